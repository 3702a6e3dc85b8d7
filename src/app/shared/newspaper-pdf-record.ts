import { TitleCode } from '../config/titles';

/** One PDF issue of one title, as "/newspaper_pdf" and the archives send it. */
export interface NewspaperPdf {
  /** Two records with the same value are the same edition. */
  newspaperPdf_id?: number | string | null;
  /** Media id of the file: `media` of the download address. */
  pdf_id?: number | string | null;
  newspaper_subname?: TitleCode | null;
  newspaper_name?: string | null;
  publish_number?: number | string | null;
  /** "dd/mm/yy". */
  publish_on?: string | null;
  thumbnail_big?: string | null;
}

/** Heading of the card, in the language of the edition's own title. */
export function editionHeading(code: TitleCode | null | undefined): string {
  switch (code) {
    case 'flas':
      return 'Die heutige Ausgabe';
    case 'kite':
    case 'kinw':
    case 'pipw':
    case 'pipn':
      return "Today's paper";
    case 'faro':
      return 'Edición de hoy';
    default:
      return 'Édition du jour';
  }
}
