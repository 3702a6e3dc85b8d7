import { StoredEdition, shelfEditions, sizeText } from './stored-editions';

const stored = (code: string, number: number, storedAt = 0): StoredEdition => ({
  fileName: `${code}_${number}.pdf`,
  record: { newspaper_subname: code as never, publish_number: number },
  size: 1,
  cover: null,
  storedAt,
});

describe('the shelf of stored editions', () => {
  it("shows only the profile's titles, the newest issue first", () => {
    const all = [stored('flas', 454), stored('ribb', 9000), stored('flas', 456), stored('gira', 1)];
    expect(shelfEditions(all, ['flas', 'gira']).map((e) => e.fileName)).toEqual([
      'flas_456.pdf',
      'flas_454.pdf',
      'gira_1.pdf',
    ]);
    expect(shelfEditions(all, [])).toEqual([]);
  });

  it.each([
    [18_200, '18 ko'],
    [120, '1 ko'],
    [28_490_098, '28,5 Mo'],
    [3_000_000, '3 Mo'],
  ])('%i bytes read as %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});
