/*
 * Checks that the archive address keeps its configured base and carries the profile id inside the
 * token parameter.
 */
import { settings } from '../../../environments/environment';
import { archiveSiteAddress } from './archive-site';

describe('archiveSiteAddress', () => {
  it('wraps the profile id in the fixed token parts', () => {
    const { address, tokenPrefix, tokenSuffix } = settings.archiveSite;
    const url = new URL(archiveSiteAddress('4711'));
    expect(`${url.origin}${url.pathname}`).toBe(address);
    // searchParams decodes the value, so it is compared with the unencoded token.
    expect(url.searchParams.get('token')).toBe(`${tokenPrefix}4711${tokenSuffix}`);
  });
});
