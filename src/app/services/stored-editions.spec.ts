/*
 * Checks which editions the shelf shows and in what order an edition is taken off the device. The
 * shelf tests call plain functions on records built by `stored`; the service test swaps the file
 * and PDF layers for stubs that log into one array, so the order of calls across both can be
 * compared.
 */
import { TestBed } from '@angular/core/testing';
import { FilesService } from '../platform/files-service';
import { PdfLibrary } from '../platform/pdf-library';
import { StoredEdition, StoredEditionsService, shelfEditions, sizeText } from './stored-editions';

const stored = (code: string, number: number, storedAt = 0): StoredEdition => ({
  fileName: `${code}_${number}.pdf`,
  record: { newspaper_subname: code as never, publish_number: number },
  size: 1,
  cover: null,
  storedAt,
});

describe('the shelf of stored editions', () => {
  it("shows only the profile's titles, the newest issue first", () => {
    // ribb has the highest number but is not among the titles, so it drops out; flas 456, flas 454
    // and gira 1 follow by falling issue number.
    const all = [stored('flas', 454), stored('ribb', 9000), stored('flas', 456), stored('gira', 1)];
    expect(shelfEditions(all, ['flas', 'gira']).map((e) => e.fileName)).toEqual([
      'flas_456.pdf',
      'flas_454.pdf',
      'gira_1.pdf',
    ]);
    expect(shelfEditions(all, [])).toEqual([]);
  });

  // 120 bytes round to 0 thousands and are raised to 1; 28.490098 millions keep one decimal, and a
  // whole 3 shows none.
  it.each([
    [18_200, '18 ko'],
    [120, '1 ko'],
    [28_490_098, '28,5 Mo'],
    [3_000_000, '3 Mo'],
  ])('%i bytes read as %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});

describe('StoredEditionsService', () => {
  // Both steps are logged before the record deletion rejects, so swallowing that rejection does
  // not affect the order compared.
  it('closes what was opened ahead of an edition before its file goes', async () => {
    const steps: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: FilesService,
          useValue: {
            list: async () => [],
            remove: async (name: string) => steps.push(`remove ${name}`),
          },
        },
        {
          provide: PdfLibrary,
          useValue: { forget: (name: string) => steps.push(`forget ${name}`) },
        },
      ],
    });
    // The shelf's own records live in IndexedDB, which the test document lacks.
    await TestBed.inject(StoredEditionsService)
      .remove('flas_456.pdf')
      .catch(() => undefined);
    // A document held for a file is its proof of being stored: it never outlives the file.
    expect(steps).toEqual(['forget flas_456.pdf', 'remove flas_456.pdf']);
  });
});
