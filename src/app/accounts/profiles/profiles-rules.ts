import { NewspaperListEntry } from '../../config/app-config';
import { titleInfo } from '../../config/titles';
import { PROFILE_ORDER, deriveAccessLists } from '../../services/access-lists';
import { AccessRecord, ProfileRecord } from '../../shared/profile-record';
import { isParent } from '../account-records';
import { isRecord } from '../../shared/records';

/** The names the no-subscription message gives the build's own title. */
export const NEWSPAPER_DISPLAY_NAMES: Readonly<Record<string, string>> = {
  bous: 'BOUSSOLE',
  ribb: 'Ribambelle',
  gira: 'Girandole',
  astr: 'ASTROLABE',
  kite: 'Kitewing',
  kinw: 'Kitewing News',
  pipw: 'Pipistrelle',
  pipn: 'Pipistrelle News',
  faro: 'Farolito',
  flas: 'Flaschenpost',
  bousvideo: 'BOUSSOLE Vidéo',
  giravideo: 'Girandole Vidéo',
};

export const NO_ACTIVE_SUBSCRIPTION =
  "Bonjour vous n'avez aucun abonnement actif, afin d'accéder à nos journaux, rendez vous sur notre boutique pour vous abonner.";

export function getNewspaperName(code: string): string {
  return Object.hasOwn(NEWSPAPER_DISPLAY_NAMES, code) ? NEWSPAPER_DISPLAY_NAMES[code] : '';
}

/** Names of the listed titles the access map names, in the title list's order, joined by ",". */
export function getNewspaperNameBySubName(
  accessMap: unknown,
  titles: readonly NewspaperListEntry[],
): string {
  if (!isRecord(accessMap)) {
    return '';
  }
  return titles
    .filter((title) => Object.hasOwn(accessMap, title.subname))
    .map((title) => title.name)
    .join(',');
}

/** Profile order comparison; an unlisted code has position -1. */
export function newspaperOrder(a: string, b: string): number {
  return PROFILE_ORDER.indexOf(a) - PROFILE_ORDER.indexOf(b);
}

/** The profiles whose access map names the tenant, in the server's order. */
export function filterProfiles(profiles: readonly unknown[], tenant: string): ProfileRecord[] {
  return profiles
    .filter(isRecord)
    .filter((profile) => isRecord(profile['access']) && Object.hasOwn(profile['access'], tenant))
    .map((profile) => structuredClone(profile) as ProfileRecord);
}

/** The only child of the list, chosen by itself right after a sign-in; null when there is not one. */
export function autoChoice(profiles: readonly ProfileRecord[]): ProfileRecord | null {
  const children = profiles.filter((profile) => !isParent(profile));
  return children.length === 1 ? children[0] : null;
}

/** The line shown when no profile may read the tenant. */
export function noProfileMessage(tenant: string, names: string): string {
  if (!names) {
    return NO_ACTIVE_SUBSCRIPTION;
  }
  return (
    'Bonjour vous n’avez pas d’abonnement à « ' +
    getNewspaperName(tenant) +
    ' », merci de télécharger l’application(s) « ' +
    names +
    ' » pour accéder à vos abonnements.'
  );
}

export const MAX_PROFILES_FOR_ADD = 5;

/**
 * Navigation state that tells the chooser a sign-in just happened. The token itself stays in
 * storage rather than in the address, where it would end up in the browser history.
 */
export const FRESH_SIGN_IN = 'freshSignIn';

/** How a profile may read a title in the app; the catalogue key under PROFILE_SELECTOR.RIGHTS. */
export type ReadingRight = 'WEB_AND_PDF' | 'WEB_ONLY' | 'PDF_ONLY';

/** One piece of a tile's rights line: a title's name, or none when every title reads alike. */
export interface RightsPart {
  title: string;
  right: ReadingRight;
}

/**
 * What a profile may read, from its access record: one right when every title reads alike,
 * else one per title in the profile order. Titles it can read in neither form are left out.
 */
export function readingRights(access: AccessRecord | null | undefined): RightsPart[] {
  const lists = deriveAccessLists(access);
  const codes = [...new Set([...lists.digitalaccess, ...lists.pdfaccess])].sort(newspaperOrder);
  const parts = codes.map((code): RightsPart => {
    const web = lists.digitalaccess.includes(code);
    const pdf = lists.pdfaccess.includes(code);
    return {
      title: titleInfo(code)?.name || code,
      right: web && pdf ? 'WEB_AND_PDF' : web ? 'WEB_ONLY' : 'PDF_ONLY',
    };
  });
  const rights = new Set(parts.map((part) => part.right));
  return rights.size === 1 ? [{ title: '', right: parts[0].right }] : parts;
}
