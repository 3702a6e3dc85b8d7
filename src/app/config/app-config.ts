/*
 * Assembles the application's single configuration record from the environment settings. One fixed
 * list of titles is expanded three times, once for each site base, and the env field tells readers
 * which of the lists and which server entry apply.
 */
import { settings } from '../../environments/environment';

export type EnvironmentName = 'development' | 'testing' | 'prod' | 'preprod';

/**
 * Just the domain is guaranteed; code that needs a client pair has to allow for its absence.
 */
export interface ServerEnvironment {
  domain: string;
  client_id?: string;
  client_secret?: string;
  client?: string;
  secret?: string;
}

export interface NewspaperListEntry {
  name: string;
  subname: string;
  url: string;
}

export interface AppConfig {
  production: boolean;
  env: EnvironmentName;
  locale: string;
  version: string;
  environments: Record<EnvironmentName, ServerEnvironment>;
  all_newspapers: NewspaperListEntry[];
  all_newspapers_preprod: NewspaperListEntry[];
  all_newspapers_prod: NewspaperListEntry[];
  oneSignalAppId: Record<string, string>;
}

/**
 * The order here is the order of all three generated lists.
 */
const LISTED_TITLES: ReadonlyArray<[name: string, code: string]> = [
  ['Ribambelle', 'ribb'],
  ['Girandole', 'gira'],
  ['BOUSSOLE', 'bous'],
  ['ASTROLABE', 'astr'],
  ['Kitewing', 'kite'],
  ['Flaschenpost', 'flas'],
  ['Farolito', 'faro'],
  ['Pipistrelle', 'pipw'],
  ['Girandole Vidéo', 'giravideo'],
  ['BOUSSOLE Vidéo', 'bousvideo'],
];

/**
 * Replacement names are looked up by code, and a code without one keeps its listed name. With {
 * giravideo: 'Girandole Video' }, just that entry's name changes, while its URL still ends in
 * /giravideo.
 */
function titleList(siteBase: string, rename: Record<string, string> = {}): NewspaperListEntry[] {
  return LISTED_TITLES.map(([name, subname]) => ({
    name: rename[subname] ?? name,
    subname,
    url: `${siteBase}/${subname}`,
  }));
}

export const APP_CONFIG: Readonly<AppConfig> = {
  production: true,
  env: 'prod',
  locale: 'fr',
  version: '1.1.8',
  environments: settings.environments,
  all_newspapers: titleList(settings.titleSites.testing),
  all_newspapers_preprod: titleList(settings.titleSites.preprod, { giravideo: 'Girandole Video' }),
  all_newspapers_prod: titleList(settings.titleSites.prod),
  oneSignalAppId: settings.oneSignalAppId,
};
