import { settings } from '../../../environments/environment';

/** The archive site's address with the token built around the logged profile id. */
export function archiveSiteAddress(profileId: string | null | undefined): string {
  const site = settings.archiveSite;
  const token = `${site.tokenPrefix}${profileId ?? ''}${site.tokenSuffix}`;
  const separator = site.address.includes('?') ? '&' : '?';
  return `${site.address}${separator}token=${encodeURIComponent(token)}`;
}
