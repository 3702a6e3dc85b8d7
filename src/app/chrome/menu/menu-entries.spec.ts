/*
 * Checks which menu entries a tenant and a session receive, in which order, and where they lead.
 * menuEntries is a plain function, so no Angular setup is needed: build fills in a default
 * session, ids reduces the result to its order, and target picks out the action of one entry.
 */
import { MenuContext, MenuLists, menuEntries } from './menu-entries';

/**
 * Only two titles have a subscription page here, which lets 'zoly' exercise the fallback to the
 * publisher's address.
 */
const addresses = {
  subscriptionPages: { flas: 'https://shop.test/abo/flas', ribb: 'https://shop.test/abo/ribb' },
  publisherHome: 'https://publisher.test',
};

/**
 * The defaults describe a signed-in reader with digital rights, no PDF rights and a device other
 * than Android. The given context is spread last, so a test names just what differs.
 */
function build(context: Partial<MenuContext> & { tenant: string }): MenuLists {
  return menuEntries(
    {
      isAuthenticated: true,
      isAndroid: false,
      noEdit: false,
      containDigital: true,
      pdfAccess: '',
      ...context,
    },
    addresses,
  );
}

/**
 * Arrays are compared in order, so a test on these ids also fails when entries are merely
 * rearranged.
 */
const ids = (lists: MenuLists) => ({
  main: lists.main.map((entry) => entry.id),
  shop: lists.shop.map((entry) => entry.id),
  info: lists.info.map((entry) => entry.id),
});

/**
 * Searches the three lists together and gives undefined for an absent entry, so a missing entry
 * fails the comparison with an action.
 */
function target(lists: MenuLists, id: string) {
  return [...lists.main, ...lists.shop, ...lists.info].find((entry) => entry.id === id)?.action;
}

describe('menu page entries', () => {
  // Digital rights are on by default, yet main holds just the logout: the sections for dailies and
  // the tenant-specific ones do not apply to 'flas'.
  it('flas build, signed in on Android', () => {
    const lists = build({ tenant: 'flas', isAndroid: true });
    expect(ids(lists)).toEqual({
      main: ['logout'],
      shop: ['boutique'],
      info: ['contact', 'comment-ca-marche', 'qui-sommes-nous', 'faq', 'formule', 'vie-privee'],
    });
    expect(target(lists, 'boutique')).toEqual({
      kind: 'external',
      address: 'https://shop.test/abo/flas',
    });
    expect(target(lists, 'formule')).toEqual({
      kind: 'external',
      address: 'https://publisher.test',
    });
    expect(target(lists, 'contact')).toEqual({
      kind: 'route',
      commands: ['page', 'nous-contacter'],
    });
    expect(target(lists, 'comment-ca-marche')).toEqual({
      kind: 'route',
      commands: ['page', 'comment-ca-marche-hybrid-flas'],
    });
    expect(target(lists, 'faq')).toEqual({
      kind: 'route',
      commands: ['page', 'f-a-q-hybrid-flas'],
    });
    expect(target(lists, 'vie-privee')).toEqual({
      kind: 'route',
      commands: ['page', 'app-vie-privee'],
    });
  });

  // Compared with the case above, logout goes with the session, while the shop and 'formule' go
  // with Android.
  it('flas build, signed out elsewhere than on Android: information entries only', () => {
    expect(ids(build({ tenant: 'flas', isAuthenticated: false, containDigital: false }))).toEqual({
      main: [],
      shop: [],
      info: ['contact', 'comment-ca-marche', 'qui-sommes-nous', 'faq', 'vie-privee'],
    });
  });

  // Without PDF rights there is no 'telechargements', though digital rights open the sections.
  it('ribb build with digital rights', () => {
    const lists = build({ tenant: 'ribb' });
    expect(ids(lists).main).toEqual([
      'favoris',
      'actu-livres',
      'podcasts',
      'lecons-de-dessin',
      'aide-devoir',
      'mon-compte',
      'logout',
    ]);
    expect(target(lists, 'podcasts')).toEqual({
      kind: 'route',
      commands: ['home'],
      queryParams: { filter: 'ribb', category: 'podcast-ribb' },
    });
    // The filter is 'frim' although the tenant is 'ribb': the lessons come from another title.
    expect(target(lists, 'lecons-de-dessin')).toEqual({
      kind: 'route',
      commands: ['home'],
      queryParams: { filter: 'frim', category: 'lecons-de-dessin-frim' },
    });
    expect(target(lists, 'aide-devoir')).toEqual({
      kind: 'route',
      commands: ['page', 'aide-devoirs'],
    });
  });

  it('ribb build after a CAS login has no "Mon compte"; PDF rights alone keep the sections', () => {
    expect(ids(build({ tenant: 'ribb', noEdit: true })).main).not.toContain('mon-compte');
    // PDF rights for 'ribb' keep podcasts, drawing lessons and homework help, but 'favoris' and
    // 'mon-compte' need digital rights and disappear.
    expect(ids(build({ tenant: 'ribb', containDigital: false, pdfAccess: 'ribb' })).main).toEqual([
      'actu-livres',
      'podcasts',
      'lecons-de-dessin',
      'aide-devoir',
      'telechargements',
      'logout',
    ]);
    // The shelf of downloads is there for profiles with PDF rights only.
    expect(ids(build({ tenant: 'ribb', pdfAccess: '' })).main).not.toContain('telechargements');
  });

  // The rows cover the slug variants: a contact slug that includes the tenant, the 'pipn' one with
  // a number, and 'bous', which has the plain how-it-works page and an F.A.Q. slug without a
  // tenant.
  it.each([
    [
      'giravideo',
      'nous-contacter-hybrid-giravideo',
      'comment-ca-marche-hybrid-giravideo',
      'f-a-q-hybrid-giravideo',
    ],
    ['pipn', 'nous-contacter-1', 'comment-ca-marche-hybrid-pipn', 'f-a-q-hybrid-pipn'],
    ['bous', 'nous-contacter', 'comment-ca-marche', 'f-a-q-hybrid'],
  ])('%s build pages: %s, %s, %s', (tenant, contact, how, faq) => {
    const lists = build({ tenant });
    expect(target(lists, 'contact')).toEqual({ kind: 'route', commands: ['page', contact] });
    expect(target(lists, 'comment-ca-marche')).toEqual({ kind: 'route', commands: ['page', how] });
    expect(target(lists, 'faq')).toEqual({ kind: 'route', commands: ['page', faq] });
  });

  it('legal notice for pipn and kinw only; the shop falls back to the publisher for a title without a page', () => {
    expect(ids(build({ tenant: 'kinw' })).info).toContain('mentions-legales');
    expect(ids(build({ tenant: 'zoly' })).info).not.toContain('mentions-legales');
    expect(ids(build({ tenant: 'zoly' })).info).not.toContain('vie-privee');
    // Android is needed here, since the shop list is empty elsewhere.
    expect(target(build({ tenant: 'zoly', isAndroid: true }), 'boutique')).toEqual({
      kind: 'external',
      address: 'https://publisher.test',
    });
  });
});
