/*
 * Turns a date into a short list of text pieces whose order, language and punctuation depend on a
 * title code, and draws them as a heading. The component's computed list first rules out dateless
 * categories and unusable dates, then asks timelineDatePieces for the layout and may capitalise
 * the result. Names come from fixed tables for German and French, and otherwise from Intl
 * formatters kept in a module-wide cache. An empty list makes the template draw nothing.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TitleCode } from '../../config/titles';
import { DATELESS_CATEGORIES } from '../../shared/article-record';

/** One piece of the date line; `ordinal` is drawn raised between `text` and `tail`. */
export interface DatePiece {
  /**
   * The only part capitaliseWords changes; "3", "rd" and "," are kept apart so that the ordinal
   * stays small.
   */
  text: string;
  ordinal?: string;
  tail?: string;
}

/**
 * These codes get English names and ordinals whatever locale is passed.
 */
const ENGLISH_CODES: readonly TitleCode[] = ['kite', 'kinw', 'pipw', 'pipn'];

/**
 * Expects a day of the month, 1 to 31. Whole numbers are compared, not last digits, so 11, 12 and
 * 13 fall through to "th".
 */
export function ordinalSuffix(day: number): string {
  if (day === 1 || day === 21 || day === 31) {
    return 'st';
  }
  if (day === 2 || day === 22) {
    return 'nd';
  }
  if (day === 3 || day === 23) {
    return 'rd';
  }
  return 'th';
}

/**
 * Leaves the rest of the text as it is; an empty text stays empty, since charAt(0) then gives ''.
 */
function capitalise(text: string): string {
  return text.charAt(0).toLocaleUpperCase() + text.slice(1);
}

// Building a formatter costs far more than using one, and every heading needs two.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(language: string, part: 'weekday' | 'month'): Intl.DateTimeFormat {
  // Weekday and month formatters of one language need separate entries, such as "es|weekday" and
  // "es|month".
  const key = `${language}|${part}`;
  let format = formatters.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(language, { [part]: 'long' });
    formatters.set(key, format);
  }
  return format;
}

/** Day and month names of the titles' own languages: the first headings need no formatter. */
const FIXED_NAMES: Readonly<Record<string, { weekdays: string[]; months: string[] }>> = {
  de: {
    weekdays: ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'],
    months: [
      'Januar',
      'Februar',
      'März',
      'April',
      'Mai',
      'Juni',
      'Juli',
      'August',
      'September',
      'Oktober',
      'November',
      'Dezember',
    ],
  },
  fr: {
    weekdays: ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'],
    months: [
      'janvier',
      'février',
      'mars',
      'avril',
      'mai',
      'juin',
      'juillet',
      'août',
      'septembre',
      'octobre',
      'novembre',
      'décembre',
    ],
  },
};

/**
 * The tables are found by exact key, so 'fr' uses them while 'fr-FR' goes to the formatter. They
 * follow getDay, where 0 is Sunday, and getMonth, where 0 is January; reordering them would shift
 * the names. The weekday comes back capitalised, but the month keeps its language's own casing.
 */
function names(date: Date, language: string): { weekday: string; month: string } {
  const fixed = FIXED_NAMES[language];
  const weekday = fixed
    ? fixed.weekdays[date.getDay()]!
    : formatter(language, 'weekday').format(date);
  const month = fixed ? fixed.months[date.getMonth()]! : formatter(language, 'month').format(date);
  return { weekday: capitalise(weekday), month };
}

/** The pieces of the date line in the layout of a title code. */
export function timelineDatePieces(
  date: Date,
  themeClass: string | null | undefined,
  locale: string,
): DatePiece[] {
  const day = date.getDate();
  const year = String(date.getFullYear());
  if (themeClass === 'flas') {
    const { weekday, month } = names(date, 'de');
    // The comma opens the second piece instead of closing the first, which is what startsWithComma
    // looks for.
    return [
      { text: weekday },
      { text: ', den' },
      { text: `${day}.` },
      { text: month },
      { text: year },
    ];
  }
  if (themeClass && ENGLISH_CODES.includes(themeClass)) {
    const { weekday, month } = names(date, 'en');
    return [
      { text: `${weekday},` },
      { text: month },
      { text: String(day), ordinal: ordinalSuffix(day), tail: ',' },
      { text: year },
    ];
  }
  if (themeClass === 'faro') {
    const { weekday, month } = names(date, 'es');
    return [
      { text: `${weekday},` },
      { text: `${day} de` },
      { text: capitalise(month) },
      { text: `de ${year}` },
    ];
  }
  // Every other code, or none, lands here. An empty locale also falls back to French, which ||
  // catches and ?? would not.
  const { weekday, month } = names(date, locale || 'fr');
  return [{ text: weekday }, { text: String(day) }, { text: month }, { text: year }];
}

/** German keeps its article small in a title-cased date: "Mittwoch, den 23. Dezember". */
const LOWER_CASE_WORDS: ReadonlySet<string> = new Set(['den']);

/** Each word of the line starts with a capital, except the small words above. */
export function capitaliseWords(pieces: DatePiece[]): DatePiece[] {
  // Matches runs of letters, accented ones included, so digits and punctuation pass through:
  // "décembre" becomes "Décembre" and ", den" is unchanged. The small-word test is case-sensitive.
  const capitalWords = (text: string) =>
    text.replace(/\p{L}+/gu, (word) => (LOWER_CASE_WORDS.has(word) ? word : capitalise(word)));
  // Builds new pieces and leaves the given ones untouched; ordinal and tail are carried over as
  // they are.
  return pieces.map((piece) => ({ ...piece, text: capitalWords(piece.text) }));
}

/**
 * The piece as it reads on screen: "3", "rd" and "," give "3rd,".
 */
export function pieceText(piece: DatePiece): string {
  return `${piece.text}${piece.ordinal ?? ''}${piece.tail ?? ''}`;
}

/** The heading that names a day, in the layout of the tenant's language. */
@Component({
  selector: 'app-timeline-date',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (pieces().length) {
      <div class="timeline-date" [class.pinned]="isTimeline()" [class]="themeClass() ?? ''">
        @for (piece of pieces(); track $index) {
          <!-- prettier-ignore -->
          <span class="piece" [class.joined]="startsWithComma(piece)">{{ piece.text }}@if (piece.ordinal) {<sup>{{ piece.ordinal }}</sup>}{{ piece.tail ?? '' }}</span>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .timeline-date {
      display: flex;
      flex-wrap: wrap;
      align-items: baseline;
    }
    .piece {
      margin-right: 5px;
    }
    /* ", den" closes up to the weekday: German sets no space before a comma. */
    .piece.joined {
      margin-left: -5px;
    }
    .pinned {
      /* Spans every column of the tablet's grid of cards. */
      grid-column: 1 / -1;
      position: sticky;
      top: 0;
      z-index: 2;
      padding: 10px 16px 8px;
      background: var(--ion-background-color, #fff);
      font-weight: bold;
      font-size: 20px;
      border-bottom: 1px solid #e3e3e8;
    }
    .pinned.faro {
      font-size: 18px;
    }
  `,
})
export class TimelineDateComponent {
  readonly date = input<Date | null | undefined>();
  readonly category = input<string | null | undefined>();
  /**
   * Chooses the layout and is also set as a CSS class on the line, which the faro font size relies
   * on.
   */
  readonly themeClass = input<string | null | undefined>();
  /**
   * Matters only to codes without a layout of their own.
   */
  readonly locale = input<string>('fr');
  /**
   * Switches the sticky "pinned" style; the pieces are the same either way.
   */
  readonly isTimeline = input<boolean>(true);
  /** Each word capitalised, as the edition card shows its date. */
  readonly capitalised = input<boolean>(false);

  /**
   * True for ", den" but not for "Monday,": the joined class cancels the 5px gap left by the piece
   * before.
   */
  protected startsWithComma(piece: DatePiece): boolean {
    return piece.text.startsWith(',');
  }

  protected readonly pieces = computed<DatePiece[]>(() => {
    const date = this.date();
    const category = this.category();
    if (category && DATELESS_CATEGORIES.includes(category)) {
      return [];
    }
    // An invalid Date is still a Date instance, so its time is tested for NaN too; formatting one
    // with Intl would throw.
    if (!(date instanceof Date) || Number.isNaN(date.getTime())) {
      return [];
    }
    const pieces = timelineDatePieces(date, this.themeClass(), this.locale());
    return this.capitalised() ? capitaliseWords(pieces) : pieces;
  });
}
