import {
  documentTextOutline,
  ellipsisHorizontal,
  folderOpenOutline,
  heartOutline,
  homeOutline,
  personOutline,
  readerOutline,
} from 'ionicons/icons';
import { TITLE_FAMILY, TitleCode, TitleFamily } from '../../config/titles';

export type TabName =
  'home' | 'archives' | 'favorites' | 'moncompte' | 'exposes' | 'dossiers' | 'menu';

export interface BottomTab {
  name: TabName;
  /** Catalogue key when `translate` is set, else the text itself. */
  label: string;
  translate: boolean;
  /** One of the constants of 'ionicons/icons'. */
  icon: string;
}

export interface TabRights {
  /** The profile reads the tenant's title online. */
  containDigital: boolean;
  /** Stored list of titles whose PDF may be opened; empty when none. */
  pdfAccess: string;
  /** The first thematic-file theme is the general one. */
  general: boolean;
}

const { daily, weekly, video, zoly } = TITLE_FAMILY;

/**
 * The tabs of the bar, left to right, for the build's family. The timeline's title filter does
 * not change them: every tab leads to the build's own sections.
 */
export function bottomMenuTabs(family: TitleFamily, rights: TabRights): BottomTab[] {
  const tabs: BottomTab[] = [
    { name: 'home', label: 'MENU.HOME', translate: true, icon: homeOutline },
  ];
  if (family !== video && family !== zoly && (rights.containDigital || rights.pdfAccess !== '')) {
    tabs.push({ name: 'archives', label: 'PDF', translate: false, icon: documentTextOutline });
  }
  if (family === weekly || family === video) {
    tabs.push({ name: 'favorites', label: 'Favoris', translate: false, icon: heartOutline });
  }
  if (family !== daily) {
    tabs.push({
      name: 'moncompte',
      label: 'MENU.MON_COMPTE',
      translate: true,
      icon: personOutline,
    });
  }
  if (family === daily && rights.containDigital) {
    tabs.push({ name: 'exposes', label: 'Exposés', translate: false, icon: readerOutline });
    tabs.push({
      name: 'dossiers',
      label: 'Dossiers',
      translate: false,
      icon: folderOpenOutline,
    });
  }
  tabs.push({ name: 'menu', label: 'MENU.AUTRE', translate: true, icon: ellipsisHorizontal });
  return tabs;
}

export interface DossiersContext {
  tenant: TitleCode;
  /** Slug of the general theme, when the first theme is the general one. */
  generalSlug?: string | null;
  isAuthenticated: boolean;
  oneMainNewspaper: boolean;
}

/**
 * Where the Dossiers tab leads: the general theme when there is one; otherwise the tenant's
 * themes for a reader of one daily, else the title choice.
 */
export function dossiersRoute(context: DossiersContext): string[] {
  if (context.generalSlug) {
    return ['dossiers-actualite', context.tenant, context.generalSlug];
  }
  if (context.isAuthenticated && context.oneMainNewspaper) {
    return ['dossiers-actualite', context.tenant];
  }
  return ['dossiers-actualite'];
}

/** Fixed targets of the tabs that do not depend on the session. */
export const TAB_ROUTES: Readonly<Partial<Record<TabName, string[]>>> = {
  home: ['home'],
  archives: ['archives', 'choisir-un-titre'],
  favorites: ['favoris'],
  exposes: ['exposes'],
  menu: ['menu'],
};

/** The query of the profile editor: the chosen profile's id and nickname as JSON text. */
export function editProfileQuery(
  profileId: string | null,
  nickname: string | null,
): { profile: string } {
  return { profile: JSON.stringify({ profile_id: profileId, profile_nickName: nickname }) };
}
