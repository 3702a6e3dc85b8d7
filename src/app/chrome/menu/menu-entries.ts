/*
 * Builds the three lists of the menu page from a tenant, the rights of the session and a few
 * addresses. It reads no service and changes nothing outside itself, so the same input gives the
 * same lists. Entries carry a description of their action instead of running it; the caller
 * switches on its kind. Order matters, because entries are shown as they are pushed.
 */
import { TITLE_FAMILY, TitleCode, platformType } from '../../config/titles';
import { DOWNLOADS_PATH } from '../../services/downloads-route';

/**
 * The kind tells which other fields exist: commands only on 'route', address only on 'external'. A
 * new kind also needs a branch in the menu page's select.
 */
export type MenuAction =
  | { kind: 'route'; commands: string[]; queryParams?: Record<string, string> }
  | { kind: 'favorites' }
  | { kind: 'editProfile' }
  | { kind: 'logout' }
  | { kind: 'external'; address: string };

export interface MenuEntry {
  id: string;
  /** Catalogue key when `translate` is set, else the text itself. */
  label: string;
  /**
   * False for labels written out here, such as 'Podcasts'; true for keys such as 'MENU.VIE'.
   */
  translate: boolean;
  action: MenuAction;
}

/** Logout has its own icon; entries that leave the app show that they open outside. */
export function menuIcon(entry: MenuEntry): string {
  // The names returned here must be among the icons the menu page registers.
  if (entry.action.kind === 'logout') {
    return 'log-out-outline';
  }
  return entry.action.kind === 'external' ? 'open-outline' : 'chevron-forward';
}

export interface MenuContext {
  tenant: TitleCode;
  isAuthenticated: boolean;
  isAndroid: boolean;
  /** The session came from the CAS login, whose profiles are not edited here. */
  noEdit: boolean;
  containDigital: boolean;
  /** Stored list of titles whose PDF may be opened; empty when none. */
  pdfAccess: string;
}

export interface MenuAddresses {
  /** Subscription page of each title that has one. */
  subscriptionPages: Record<string, string>;
  publisherHome: string;
}

export interface MenuLists {
  main: MenuEntry[];
  shop: MenuEntry[];
  info: MenuEntry[];
}

/**
 * Adding a title here changes its link from 'comment-ca-marche' to 'comment-ca-marche-hybrid-'
 * plus its code, so the server must hold a page under that slug.
 */
const HOW_IT_WORKS_HYBRID: readonly TitleCode[] = [
  'pipw',
  'pipn',
  'kite',
  'kinw',
  'giravideo',
  'faro',
  'flas',
  'ribb',
];
const PRIVACY_PAGE: readonly TitleCode[] = [
  'bous',
  'gira',
  'astr',
  'pipn',
  'kinw',
  'pipw',
  'kite',
  'ribb',
  'giravideo',
  'faro',
  'flas',
];

/**
 * The first command is the path of the content page, the second its slug.
 */
function page(slug: string): MenuAction {
  return { kind: 'route', commands: ['page', slug] };
}

/**
 * For 'giravideo' this gives 'nous-contacter-hybrid-giravideo', for 'pipn' 'nous-contacter-1', and
 * for the others 'nous-contacter'.
 */
function contactSlug(tenant: TitleCode): string {
  if (tenant === 'giravideo') {
    return `nous-contacter-hybrid-${tenant}`;
  }
  return tenant === 'pipn' ? 'nous-contacter-1' : 'nous-contacter';
}

/** The entries of the menu page, list by list, for a tenant and a session. */
export function menuEntries(context: MenuContext, addresses: MenuAddresses): MenuLists {
  const { tenant } = context;
  const family = platformType(tenant);
  // Either right is enough: no digital access with pdfAccess 'ribb' gives true, while no digital
  // access with an empty list gives false.
  const reads = context.containDigital || context.pdfAccess !== '';

  const main: MenuEntry[] = [];
  // Asks for digital access itself, not reads, so PDF rights alone do not bring favourites.
  if (family === TITLE_FAMILY.daily && context.containDigital) {
    main.push({ id: 'favoris', label: 'Favoris', translate: false, action: { kind: 'favorites' } });
  }
  if (tenant === 'gira' || tenant === 'ribb') {
    main.push({
      id: 'actu-livres',
      label: 'Actu Livres',
      translate: false,
      action: { kind: 'route', commands: ['actu-livres'] },
    });
  }
  // The query names 'ribb' even when the tenant is 'duridadaviruz', so both open the same
  // podcasts.
  if ((tenant === 'duridadaviruz' || tenant === 'ribb') && reads) {
    main.push({
      id: 'podcasts',
      label: 'Podcasts',
      translate: false,
      action: {
        kind: 'route',
        commands: ['home'],
        queryParams: { filter: 'ribb', category: 'podcast-ribb' },
      },
    });
  }
  if (family === TITLE_FAMILY.daily && reads) {
    main.push({
      id: 'lecons-de-dessin',
      label: 'Leçons de dessin',
      translate: false,
      action: {
        kind: 'route',
        commands: ['home'],
        queryParams: { filter: 'frim', category: 'lecons-de-dessin-frim' },
      },
    });
  }
  // Same condition as the drawing lessons, minus two titles that do not get this entry.
  if (family === TITLE_FAMILY.daily && tenant !== 'bous' && tenant !== 'astr' && reads) {
    main.push({
      id: 'aide-devoir',
      label: 'Aide-devoir',
      translate: false,
      action: page('aide-devoirs'),
    });
  }
  // All four conditions must hold: a CAS session, or one with PDF rights only, gets no account
  // entry.
  if (
    context.isAuthenticated &&
    !context.noEdit &&
    context.containDigital &&
    family === TITLE_FAMILY.daily
  ) {
    main.push({
      id: 'mon-compte',
      label: 'MENU.MON_COMPTE',
      translate: true,
      action: { kind: 'editProfile' },
    });
  }
  // Depends on PDF rights alone; digital access without them does not show the downloads.
  if (context.isAuthenticated && context.pdfAccess !== '') {
    main.push({
      id: 'telechargements',
      label: 'Mes téléchargements',
      translate: false,
      action: { kind: 'route', commands: [DOWNLOADS_PATH] },
    });
  }
  // Pushed after all the others so that logout closes the list.
  if (context.isAuthenticated) {
    main.push({
      id: 'logout',
      label: 'Se déconnecter',
      translate: false,
      action: { kind: 'logout' },
    });
  }

  // Off Android this is an empty list, not undefined, so callers can loop over it without a check.
  // A title whose subscription address is missing or empty falls back to the publisher's home.
  const shop: MenuEntry[] = context.isAndroid
    ? [
        {
          id: 'boutique',
          label: 'Boutique/Abonnez-vous!',
          translate: false,
          action: {
            kind: 'external',
            address: addresses.subscriptionPages[tenant] || addresses.publisherHome,
          },
        },
      ]
    : [];

  // These four are there for all tenants and sessions; the conditional entries below are appended
  // after them in a fixed order.
  const info: MenuEntry[] = [
    {
      id: 'contact',
      label: 'MENU.NOUS_CONTACTER',
      translate: true,
      action: page(contactSlug(tenant)),
    },
    {
      id: 'comment-ca-marche',
      label: 'MENU.COMMENT_CA_MARCHE',
      translate: true,
      action: page(
        HOW_IT_WORKS_HYBRID.includes(tenant)
          ? `comment-ca-marche-hybrid-${tenant}`
          : 'comment-ca-marche',
      ),
    },
    {
      id: 'qui-sommes-nous',
      label: 'MENU.QUI_SOMMES_NOUS',
      translate: true,
      action: page('qui-sommes-nous'),
    },
    {
      id: 'faq',
      label: 'F.A.Q.',
      translate: false,
      action: page(tenant === 'bous' ? 'f-a-q-hybrid' : `f-a-q-hybrid-${tenant}`),
    },
  ];
  if (context.isAndroid) {
    info.push({
      id: 'formule',
      label: 'MENU.FORMULE_ACCESS',
      translate: true,
      action: { kind: 'external', address: addresses.publisherHome },
    });
  }
  if (PRIVACY_PAGE.includes(tenant)) {
    info.push({
      id: 'vie-privee',
      label: 'MENU.VIE',
      translate: true,
      action: page('app-vie-privee'),
    });
  }
  if (tenant === 'pipn' || tenant === 'kinw') {
    info.push({
      id: 'mentions-legales',
      label: 'MENU.LEGAL',
      translate: true,
      action: page('mentions-legales-2'),
    });
  }

  return { main, shop, info };
}
