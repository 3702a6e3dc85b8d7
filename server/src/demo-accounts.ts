/** The demo families of the stand-in server. README and tests read them from here. */

export const DEMO_FAMILY_PASSWORD = 'Quillon-demo1';
/**
 * Stands in every account below, the Google one included, so a change here reaches all of them;
 * the family password is null on that one.
 */
export const DEMO_PARENT_PASSWORD = 'Parent-demo1';

/**
 * One title a profile may read, with the ways it may be read. The three optional fields are
 * independent: the print account sets only `printStart`, the PDF account only `pdf`.
 */
export interface DemoRight {
  /**
   * Short code of the title: flas, ribb or gira in this data. Promo codes name titles by the same
   * codes, so the spelling has to agree.
   */
  newspaper: string;
  /**
   * Left out rather than set to false in the data below, so code that reads it must expect
   * undefined.
   */
  website?: boolean;
  pdf?: boolean;
  /** Start of a print subscription, YYYY-MM-DD. */
  printStart?: string;
}

/** A favourite kept from the start, named by the item's slug (a theme slug for a thematic file). */
export interface DemoFavorite {
  /**
   * Luca's list holds at least one of each kind; a kind added here needs an entry there too, or
   * that account's purpose text stops being true.
   */
  type: 'article' | 'factsheet' | 'dossier' | 'book';
  /**
   * A plain string that the compiler cannot check against the items, so a renamed item has to be
   * renamed here by hand.
   */
  slug: string;
}

/**
 * Belongs to its account by nesting alone and carries no id. In each list below the single parent
 * comes first, and its first name equals the account's `givenName`.
 */
export interface DemoProfile {
  firstName: string;
  /**
   * Decides who a promo code reaches: with `allProfiles` false, a code used by the famille account
   * is meant for Lina and Jonas but not for Claire.
   */
  type: 'Parent' | 'Enfant';
  nickname?: string;
  avatarId?: number;
  /**
   * Required, but may be empty: Anne and Tom exist with no rights at all, which is a different
   * case from an account whose `profiles` is null.
   */
  rights: DemoRight[];
  favorites?: DemoFavorite[];
}

/**
 * The type does not tie `google` to `familyPassword`; the data keeps the rule that the password is
 * null exactly where `google` is true.
 */
export interface DemoAccount {
  /**
   * Also the link to DEMO_GOOGLE_USERS, which repeats the address and both names by hand; a change
   * to either of those two accounts must be made in both places.
   */
  email: string;
  /** Null for an account that only signs in with Google. */
  familyPassword: string | null;
  parentPassword: string;
  givenName: string;
  familyName: string;
  google: boolean;
  /** What the account shows in the app. */
  purpose: string;
  /** Null: the account was created but has no profiles yet. */
  profiles: DemoProfile[] | null;
}

/**
 * Builds a new object on each call, so no two profiles share a right and changing one leaves the
 * others alone.
 */
const both = (newspaper: string): DemoRight => ({ newspaper, website: true, pdf: true });
/**
 * Leaves `pdf` undefined, the one difference from `both`: Lina gets flas in both forms but ribb on
 * the website only.
 */
const web = (newspaper: string): DemoRight => ({ newspaper, website: true });

/**
 * Each entry stands for one situation, told in `purpose`, and its rights must keep matching that
 * text. Finn's print start lies exactly on the limit named there: one day earlier would put him on
 * Ella's side.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    email: 'solo@demo.test',
    familyPassword: DEMO_FAMILY_PASSWORD,
    parentPassword: DEMO_PARENT_PASSWORD,
    givenName: 'Sophie',
    familyName: 'Sommer',
    google: false,
    purpose: 'one child reading flas (chosen automatically after sign-in)',
    profiles: [
      { firstName: 'Sophie', type: 'Parent', rights: [both('flas')] },
      { firstName: 'Mia', type: 'Enfant', rights: [both('flas')] },
    ],
  },
  {
    email: 'famille@demo.test',
    familyPassword: DEMO_FAMILY_PASSWORD,
    parentPassword: DEMO_PARENT_PASSWORD,
    givenName: 'Claire',
    familyName: 'Martin',
    google: false,
    purpose: 'two children, several titles, a nickname and avatar; good for promo codes',
    profiles: [
      { firstName: 'Claire', type: 'Parent', rights: [both('flas'), both('ribb'), both('gira')] },
      {
        firstName: 'Lina',
        type: 'Enfant',
        nickname: 'Lini',
        avatarId: 3,
        rights: [both('flas'), web('ribb')],
      },
      { firstName: 'Jonas', type: 'Enfant', rights: [web('flas'), both('gira')] },
    ],
  },
  {
    email: 'autres@demo.test',
    familyPassword: DEMO_FAMILY_PASSWORD,
    parentPassword: DEMO_PARENT_PASSWORD,
    givenName: 'Paul',
    familyName: 'Bernard',
    google: false,
    purpose: 'children reading only other titles (no-subscription message)',
    profiles: [
      { firstName: 'Paul', type: 'Parent', rights: [web('gira'), web('ribb')] },
      { firstName: 'Léo', type: 'Enfant', rights: [web('ribb')] },
      { firstName: 'Zoé', type: 'Enfant', rights: [web('gira')] },
    ],
  },
  {
    email: 'sansdroits@demo.test',
    familyPassword: DEMO_FAMILY_PASSWORD,
    parentPassword: DEMO_PARENT_PASSWORD,
    givenName: 'Anne',
    familyName: 'Petit',
    google: false,
    purpose: 'profiles without any rights',
    profiles: [
      { firstName: 'Anne', type: 'Parent', rights: [] },
      { firstName: 'Tom', type: 'Enfant', rights: [] },
    ],
  },
  {
    email: 'papier@demo.test',
    familyPassword: DEMO_FAMILY_PASSWORD,
    parentPassword: DEMO_PARENT_PASSWORD,
    givenName: 'Marc',
    familyName: 'Keller',
    google: false,
    purpose: 'print only: Ella started before 2024-09-01 (gets PDFs), Finn on that day (no PDFs)',
    profiles: [
      {
        firstName: 'Marc',
        type: 'Parent',
        rights: [{ newspaper: 'flas', printStart: '2023-03-01' }],
      },
      {
        firstName: 'Ella',
        type: 'Enfant',
        rights: [{ newspaper: 'flas', printStart: '2023-10-02' }],
      },
      {
        firstName: 'Finn',
        type: 'Enfant',
        rights: [{ newspaper: 'flas', printStart: '2024-09-01' }],
      },
    ],
  },
  {
    email: 'pdf@demo.test',
    familyPassword: DEMO_FAMILY_PASSWORD,
    parentPassword: DEMO_PARENT_PASSWORD,
    givenName: 'Nora',
    familyName: 'Weber',
    google: false,
    purpose: 'PDF editions of flas only',
    profiles: [
      { firstName: 'Nora', type: 'Parent', rights: [{ newspaper: 'flas', pdf: true }] },
      { firstName: 'Ben', type: 'Enfant', rights: [{ newspaper: 'flas', pdf: true }] },
    ],
  },
  {
    email: 'google@demo.test',
    familyPassword: null,
    parentPassword: DEMO_PARENT_PASSWORD,
    givenName: 'Greta',
    familyName: 'Grün',
    google: true,
    purpose: 'created with Google sign-in (no family password); one child reading flas',
    profiles: [
      { firstName: 'Greta', type: 'Parent', rights: [both('flas')] },
      { firstName: 'Emil', type: 'Enfant', avatarId: 5, rights: [both('flas')] },
    ],
  },
  {
    email: 'favoris@demo.test',
    familyPassword: DEMO_FAMILY_PASSWORD,
    parentPassword: DEMO_PARENT_PASSWORD,
    givenName: 'Ida',
    familyName: 'Lang',
    google: false,
    purpose:
      'one child reading flas whose favourites hold every kind of item, a sponsored article among them',
    profiles: [
      { firstName: 'Ida', type: 'Parent', rights: [both('flas')] },
      {
        firstName: 'Luca',
        type: 'Enfant',
        rights: [both('flas')],
        favorites: [
          { type: 'article', slug: 'die-storche-sind-zuruck-flas' },
          { type: 'article', slug: 'ratsel-der-woche-flas' },
          { type: 'factsheet', slug: 'der-igel' },
          { type: 'dossier', slug: 'flas-umwelt' },
          { type: 'book', slug: 'lotta-und-der-leuchtturm' },
        ],
      },
    ],
  },
  {
    email: 'nouveau@demo.test',
    familyPassword: DEMO_FAMILY_PASSWORD,
    parentPassword: DEMO_PARENT_PASSWORD,
    givenName: 'Lea',
    familyName: 'Neumann',
    google: false,
    purpose: 'account created without profiles yet (account-creation step)',
    profiles: null,
  },
];

/** Addresses the development Google provider offers; solo@ shows the "not a Google account" refusal. */
export const DEMO_GOOGLE_USERS = [
  { email: 'google@demo.test', givenName: 'Greta', familyName: 'Grün' },
  { email: 'solo@demo.test', givenName: 'Sophie', familyName: 'Sommer' },
];

export interface DemoPromoCode {
  code: string;
  newspapers: string[];
  /**
   * A length in days, independent of `validUntil`, which limits when the code can be used and not
   * how long its rights last.
   */
  durationDays: number;
  /** Last day on which the code can be used, YYYY-MM-DD; null: no end. */
  validUntil: string | null;
  /** True: every profile of the account, parent included; false: child profiles only. */
  allProfiles: boolean;
}

/**
 * The first and last codes differ, apart from their names, only in `validUntil`, so a different
 * outcome between them comes from expiry alone. The middle one covers the case of child profiles
 * only.
 */
export const DEMO_PROMO_CODES: DemoPromoCode[] = [
  {
    code: 'FLASCHEN30',
    newspapers: ['flas'],
    durationDays: 30,
    validUntil: null,
    allProfiles: true,
  },
  { code: 'RIBB7', newspapers: ['ribb'], durationDays: 7, validUntil: null, allProfiles: false },
  {
    code: 'ALT2020',
    newspapers: ['flas'],
    durationDays: 30,
    validUntil: '2020-12-31',
    allProfiles: true,
  },
];
