/*
 * Holds the page titles and descriptions, keyed first by title code and then by kind of page. The
 * four daily titles share their texts through a small builder, the aggregator spells out its own
 * pages, and the remaining titles carry just a name.
 */
import { settings } from '../../environments/environment';

export interface SeoRecord {
  title: string;
  description: string;
}

/**
 * The index signature has to admit string and undefined as well, because the optional name must
 * fit it too. Narrow a looked-up value to a record before reading its title or description.
 */
export type SeoEntry = { name?: string } & { [pageKind: string]: SeoRecord | string | undefined };

const T1 = 'Fiches exposés @journal@ | Quillon Presse Digital';
const D1 =
  'Toutes les fiches exposés @journal@ classées par thématiques: histoire, sciences, géographie, culture générale, animaux, instruction civique.';
const T2 = "Dossiers d'actualité @journal@ | Quillon Presse Digital";
const D2 =
  "Retrouvez tous nos dossiers d'actualité liés aux grands événements et aux célébrations historiques, classés par thématique. Consultez-les maintenant !";
const D3 =
  "Une seule plateforme digitale offrant tous nos journaux pour écoliers, collégiens et lycéens, avec archives, fiches exposés et dossiers d'actu. Consultez maintenant !";

/**
 * The optional argument changes the exposesCateg description alone, while exposes keeps the shared
 * one. For bous, exposes therefore uses D1 and exposesCateg the shorter text about history and
 * geography.
 */
const daily = (name: string, exposesCategDescription = D1): SeoEntry => ({
  name,
  exposes: { title: T1, description: D1 },
  exposesCateg: { title: T1, description: exposesCategDescription },
  dossiersCateg: { title: T2, description: D2 },
});

/**
 * A lookup can miss at two levels: an unlisted code has no entry, although the type does not say
 * so, and an entry such as flas has no page texts. The aggregator's entry in turn has no name.
 */
export const SEO_TABLE: Readonly<Record<string, SeoEntry>> = {
  duridadaviruz: {
    exposes: {
      title: 'Fiches exposés Ribambelle, Girandole, Boussole et Astrolabe | Quillon Presse Digital',
      description:
        'Toutes les fiches exposés de vos quotidiens jeunesse préférés classées par thématique: histoire, sciences, animaux, anglais et bien plus !',
    },
    exposesCateg: { title: T1, description: D1 },
    dossiers: {
      title:
        "Dossiers d'actualité Ribambelle, Girandole, Boussole et Astrolabe | Quillon Presse Digital",
      description: D2,
    },
    login: {
      title: 'Se connecter pour accéder au contenu | Quillon Presse Digital',
      description:
        'Connexion au compte utilisateur pour accéder à tout le contenu de vos journaux jeunesse préférés !',
    },
    contact: { title: 'Contactez-nous | Quillon Presse Digital', description: D3 },
    'how-it-works': {
      title: 'Comment ça marche ? | Quillon Presse Digital',
      description:
        "Tout ce qu'il faut savoir pour accéder au cartable digital et consulter les journaux jeunesse Ribambelle, Girandole, Boussole, Astrolabe.",
    },
    'about-us': {
      title: 'Qui sommes-nous ? | Quillon Presse Digital',
      description: settings.aboutUsDescription,
    },
    faq: { title: 'FAQ | Quillon Presse Digital', description: D3 },
    legal: { title: 'Mentions légales | Quillon Presse Digital', description: D3 },
  },
  ribb: daily('Ribambelle'),
  gira: daily('Girandole'),
  bous: daily(
    'Boussole',
    'Toutes les fiches exposés Boussole classées par thématiques: histoire et géographie',
  ),
  astr: daily('Astrolabe'),
  kite: { name: 'Kitewing' },
  kinw: { name: 'Kitewing News' },
  pipw: { name: 'Pipistrelle' },
  pipn: { name: 'Pipistrelle News' },
  flas: { name: 'Flaschenpost' },
  faro: { name: 'Farolito' },
  giravideo: { name: 'Girandole Video' },
  bousvideo: { name: 'Boussole Video' },
  kijp: { name: 'Kitewing Japanese' },
};

/** Reused by screens that compose their own page texts. */
export const SEO_TEXTS = { T1, D1, T2, D2, D3 } as const;
