import { settings } from '../../environments/environment';
import { TitleCode } from '../config/titles';

/** Kinds of item that have a public page on the web site. */
export type ShareableKind = 'article' | 'factsheet' | 'dossier' | 'book';

function base(): string {
  return settings.publicWebBase.replace(/\/+$/, '');
}

function segment(value: string | number | null | undefined): string {
  return encodeURIComponent(String(value ?? ''));
}

export function articleShareLink(slug: string | null | undefined): string {
  return `${base()}/article/${segment(slug)}`;
}

export function factsheetShareLink(
  code: TitleCode | null | undefined,
  slug: string | null | undefined,
): string {
  return `${base()}/exposes-detail/${segment(code)}/${segment(slug)}`;
}

/** Thematic files have no page of their own on the site; the title's file list is our choice. */
export function dossierShareLink(
  code: TitleCode | null | undefined,
  slug: string | null | undefined,
): string {
  return `${base()}/dossiers-actualite/${segment(code)}/${segment(slug)}`;
}

export function bookShareLink(slug: string | null | undefined): string {
  return `${base()}/actu-livres/${segment(slug)}`;
}

/** The public address of an item of any kind. */
export function shareLink(
  kind: ShareableKind | string,
  slug: string | null | undefined,
  code?: TitleCode | null,
): string {
  switch (kind) {
    case 'factsheet':
      return factsheetShareLink(code, slug);
    case 'dossier':
      return dossierShareLink(code, slug);
    case 'book':
      return bookShareLink(slug);
    default:
      return articleShareLink(slug);
  }
}
