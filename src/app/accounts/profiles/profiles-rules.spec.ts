/*
 * Tests the chooser's rules as plain functions, with no Angular test bed. Small profile records go
 * in, and the expected order, copies and exact French wording are compared with what comes out.
 * The name tests use the app's own title list, so changing its names or order changes their
 * results.
 */
import { APP_CONFIG } from '../../config/app-config';
import { AccessRecord } from '../../shared/profile-record';
import {
  readingRights,
  NO_ACTIVE_SUBSCRIPTION,
  autoChoice,
  filterProfiles,
  getNewspaperName,
  getNewspaperNameBySubName,
  newspaperOrder,
  noProfileMessage,
} from './profiles-rules';

const titles = APP_CONFIG.all_newspapers_prod;

describe('profile chooser rules', () => {
  const parent = { profile_id: 1, profile_type: 'Parent', access: { flas: { website: true } } };
  const mia = { profile_id: 2, profile_type: 'Enfant', access: { flas: { website: true } } };
  const leo = { profile_id: 3, profile_type: 'Enfant', access: { ribb: { website: true } } };
  // Has no access map at all, a case filtering must drop without throwing.
  const noMap = { profile_id: 4, profile_type: 'Enfant' };

  it('keeps the profiles naming the tenant, in order, as copies', () => {
    // Mixes in null and a string because the filter accepts unknown values; leo is a proper record
    // but lacks `flas`.
    const answer = [leo, mia, noMap, parent, null, 'x'];
    const filtered = filterProfiles(answer, 'flas');
    expect(filtered.map((profile) => profile.profile_id)).toEqual([2, 1]);
    // Writes to the returned profile to prove that the source record stays untouched.
    filtered[0].profile_firstName = 'changed';
    expect((mia as Record<string, unknown>)['profile_firstName']).toBeUndefined();
  });

  it('chooses only a single child, never the parent', () => {
    expect(autoChoice([parent, mia])).toEqual(mia);
    expect(autoChoice([parent])).toBeNull();
    expect(autoChoice([mia, { ...mia, profile_id: 9 }])).toBeNull();
  });

  it('names the account titles in the title list order', () => {
    // The map names `gira` first, yet Ribambelle leads: the title list sets the order, not the
    // map.
    expect(getNewspaperNameBySubName({ gira: {}, ribb: {} }, titles)).toBe('Ribambelle,Girandole');
    expect(getNewspaperNameBySubName(undefined, titles)).toBe('');
    expect(getNewspaperNameBySubName({ zzzz: {} }, titles)).toBe('');
  });

  it('writes the no-subscription message with its own typography', () => {
    expect(noProfileMessage('flas', 'Ribambelle,Girandole')).toBe(
      'Bonjour vous n’avez pas d’abonnement à « Flaschenpost », merci de télécharger ' +
        'l’application(s) « Ribambelle,Girandole » pour accéder à vos abonnements.',
    );
    expect(noProfileMessage('flas', '')).toBe(NO_ACTIVE_SUBSCRIPTION);
    expect(NO_ACTIVE_SUBSCRIPTION).toContain("n'avez aucun abonnement actif");
  });

  it('gives the display name of a listed code only', () => {
    expect(getNewspaperName('kinw')).toBe('Kitewing News');
    // `toString` exists on every plain object's prototype, so a bare lookup would return a
    // function; only own keys may count.
    expect(getNewspaperName('toString')).toBe('');
  });

  it('orders codes by the profile order, unlisted first', () => {
    const order = ['ribb', 'gira', 'bous', 'astr', 'pipw', 'pipn', 'kite', 'kinw', 'flas', 'faro'];
    // Sorting from the reversed order shows the comparison does the work. `zzzz` has index -1, so
    // it lands before `ribb` at 0.
    expect([...order, 'zzzz'].reverse().sort(newspaperOrder)).toEqual(['zzzz', ...order]);
  });
});

describe('reading rights of a tile', () => {
  const both = { website: true, pdf: true };
  // A title is named only when rights differ: `flas` and `ribb` both web only give one untitled
  // part, while `flas` web only and `gira` with both give two, `gira` first. The two print rows
  // differ only in their start date, and just the earlier one yields the PDF.
  it.each<[string, AccessRecord, { title: string; right: string }[]]>([
    ['one title, web and PDF', { flas: both }, [{ title: '', right: 'WEB_AND_PDF' }]],
    [
      'titles read alike say it once',
      { flas: { website: true }, ribb: { website: true } },
      [{ title: '', right: 'WEB_ONLY' }],
    ],
    [
      'titles read differently, each in the profile order',
      { flas: { website: true }, gira: both },
      [
        { title: 'Girandole', right: 'WEB_AND_PDF' },
        { title: 'Flaschenpost', right: 'WEB_ONLY' },
      ],
    ],
    [
      'an early print subscription opens the PDF',
      { flas: { print: { start: ['2023-01-01'] } } },
      [{ title: '', right: 'PDF_ONLY' }],
    ],
    ['nothing readable says nothing', { flas: { print: { start: ['2025-01-01'] } } }, []],
  ])('%s', (_, access, parts) => {
    expect(readingRights(access)).toEqual(parts);
  });
});
