/*
 * Checks the date line at two levels. The layout tests pass a date and a code through
 * timelineDatePieces and flatten each piece to plain text, so an expectation reads as the line
 * does on screen. The component tests render TimelineDateComponent and look at what only the DOM
 * shows: the raised ordinal, the pinned and joined classes, and the empty output.
 */
import { TestBed } from '@angular/core/testing';
import {
  TimelineDateComponent,
  capitaliseWords,
  pieceText,
  timelineDatePieces,
} from './timeline-date';

/**
 * Built from local year, month and day, with months counted from 0, because the code under test
 * reads local date parts; the weekday then holds in every time zone.
 */
const monday3March = new Date(2025, 2, 3);

function line(date: Date, code: string, locale = 'fr'): string[] {
  return timelineDatePieces(date, code, locale).map(pieceText);
}

describe('timeline date layouts', () => {
  it.each([
    ['flas', ['Montag', ', den', '3.', 'März', '2025']],
    ['kite', ['Monday,', 'March', '3rd,', '2025']],
    ['pipn', ['Monday,', 'March', '3rd,', '2025']],
    ['faro', ['Lunes,', '3 de', 'Marzo', 'de 2025']],
    ['ribb', ['Lundi', '3', 'mars', '2025']],
    ['kijp', ['Lundi', '3', 'mars', '2025']],
  ])('%s lays a Monday 3 March out as %j', (code, pieces) => {
    expect(line(monday3March, code)).toEqual(pieces);
  });

  it.each([
    ['flas', 'de'],
    ['ribb', 'fr'],
  ])('names every day and month of %s as the browser would in %s', (code, language) => {
    // The first seven days of each of the twelve months: i = 83 gives month 11, day 7. Seven days
    // in a row meet every weekday, so both name tables are covered in full.
    const days = Array.from(
      { length: 12 * 7 },
      (_, i) => new Date(2025, Math.floor(i / 7), (i % 7) + 1),
    );
    // Only the weekday is capitalised for the comparison. The month must match the browser's own
    // casing, so "mars" stays small while "März" is already capital.
    const capital = (text: string) => text.charAt(0).toLocaleUpperCase() + text.slice(1);
    for (const day of days) {
      const pieces = line(day, code);
      expect(pieces).toContain(capital(day.toLocaleDateString(language, { weekday: 'long' })));
      expect(pieces).toContain(day.toLocaleDateString(language, { month: 'long' }));
    }
  });

  // 11, 12 and 13 take "th" although they end in 1, 2 and 3, unlike 21, 22 and 23.
  it.each([
    [1, '1st,'],
    [2, '2nd,'],
    [3, '3rd,'],
    [11, '11th,'],
    [12, '12th,'],
    [13, '13th,'],
    [21, '21st,'],
    [22, '22nd,'],
    [23, '23rd,'],
    [31, '31st,'],
  ])('day %i reads %s in English', (day, expected) => {
    // Index 2 is the day in the English layout, after weekday and month.
    expect(line(new Date(2025, 0, day), 'kinw')[2]).toBe(expected);
  });

  it.each([
    ['flas', ['Mittwoch', ', den', '23.', 'Dezember', '2026']],
    ['ribb', ['Mercredi', '23', 'Décembre', '2026']],
    ['kite', ['Wednesday,', 'December', '23rd,', '2026']],
  ])('capitalises each word of the %s line but the German "den"', (code, pieces) => {
    // The locale is 'fr' for all three rows, yet flas and kite keep German and English: their
    // codes decide the language.
    const line = timelineDatePieces(new Date(2026, 11, 23), code, 'fr');
    expect(capitaliseWords(line).map(pieceText)).toEqual(pieces);
  });

  it('uses the locale for the default layout, with a capital weekday', () => {
    expect(line(monday3March, 'zoly', 'es')).toEqual(['Lunes', '3', 'marzo', '2025']);
  });
});

describe('TimelineDateComponent', () => {
  function render(inputs: Record<string, unknown>): HTMLElement {
    const fixture = TestBed.createComponent(TimelineDateComponent);
    for (const [key, value] of Object.entries(inputs)) {
      // Inputs are set before the first change detection; those a test leaves out keep their
      // defaults, so isTimeline is true unless it is given.
      fixture.componentRef.setInput(key, value);
    }
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('raises the ordinal and pins the timeline heading', () => {
    const element = render({ date: monday3March, themeClass: 'kite' });
    expect(element.querySelector('sup')?.textContent).toBe('rd');
    expect(element.querySelector('.timeline-date')?.classList).toContain('pinned');
    expect([...element.querySelectorAll('.piece')].map((piece) => piece.textContent)).toEqual([
      'Monday,',
      'March',
      '3rd,',
      '2025',
    ]);
  });

  it('is not pinned on the edition card', () => {
    const element = render({ date: monday3March, themeClass: 'flas', isTimeline: false });
    expect(element.querySelector('.timeline-date')?.classList).not.toContain('pinned');
  });

  it('sets no gap before the German ", den"', () => {
    const element = render({ date: monday3March, themeClass: 'flas' });
    const joined = [...element.querySelectorAll('.piece.joined')].map((piece) => piece.textContent);
    expect(joined).toEqual([', den']);
  });

  it.each(['podcast-ribb', 'lecons-de-dessin-frim'])(
    'shows nothing for the category %s',
    (category) => {
      // Date and code are both valid here, so only the category can empty the output.
      expect(render({ date: monday3March, themeClass: 'flas', category }).textContent?.trim()).toBe(
        '',
      );
    },
  );

  it('shows nothing without a readable date', () => {
    expect(render({ date: null, themeClass: 'flas' }).textContent?.trim()).toBe('');
  });
});
