/*
 * Checks the edition card against a fake PDF service, and the heading function on its own. The
 * card reads its session while it is being created, so the double must be provided before
 * `createComponent`, and the inputs are set before the first change detection. One test follows a
 * record from the inputs to the download call; the other renders without a record.
 */
import { TestBed } from '@angular/core/testing';
import { LocalPdfService } from '../../services/local-pdf';
import { NewspaperPdfComponent } from './newspaper-pdf';
import { editionHeading } from '../../shared/newspaper-pdf-record';

describe('edition card', () => {
  it.each([
    ['flas', 'Die heutige Ausgabe'],
    ['kite', "Today's paper"],
    ['pipn', "Today's paper"],
    ['faro', 'Edición de hoy'],
    ['kijp', 'Édition du jour'],
    ['ribb', 'Édition du jour'],
  ])('heads an edition of %s with %s', (code, heading) => {
    expect(editionHeading(code)).toBe(heading);
  });

  it('shows the record and downloads it with the session read at creation', () => {
    const pdfs = {
      readSession: vi.fn(() => ({ accessToken: 'a', profileId: '1' })),
      openEdition: vi.fn(),
    };
    TestBed.configureTestingModule({ providers: [{ provide: LocalPdfService, useValue: pdfs }] });
    const fixture = TestBed.createComponent(NewspaperPdfComponent);
    const record = {
      pdf_id: 9,
      newspaper_subname: 'flas',
      publish_number: 310,
      publish_on: '03/03/25',
      thumbnail_big: 'c.jpg',
    };
    fixture.componentRef.setInput('pdf', record);
    fixture.componentRef.setInput('themeClass', 'flas');
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // The host's class is bound to the tenant from `TenantService`, which is left real here, and
    // not to the `themeClass` input set above.
    expect(element.classList).toContain('flas');
    expect(element.querySelector('.edition-heading')?.textContent).toBe('Die heutige Ausgabe');
    expect(element.querySelector('.edition-number')?.textContent?.trim()).toBe('Numéro 310');
    // Each word capitalised, but German keeps "den" small.
    const date = [...element.querySelectorAll('.edition-date .piece')].map((p) => p.textContent);
    // '03/03/25' is Monday 3 March 2025. The date is drawn in separate pieces, so each is compared
    // with its own punctuation.
    expect(date).toEqual(['Montag', ', den', '3.', 'März', '2025']);
    (element.querySelector('.edition-download') as HTMLElement).click();
    // Arguments are compared by value, so an equal session object would pass as well.
    expect(pdfs.openEdition).toHaveBeenCalledWith(record, {
      session: { accessToken: 'a', profileId: '1' },
    });
  });

  it('shows nothing without a record', () => {
    // `readSession` is needed even without a record because it runs at construction. `openEdition`
    // can be left out, as there is no button to call it.
    TestBed.configureTestingModule({
      providers: [{ provide: LocalPdfService, useValue: { readSession: vi.fn() } }],
    });
    const fixture = TestBed.createComponent(NewspaperPdfComponent);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.edition-card')).toBeNull();
  });
});
