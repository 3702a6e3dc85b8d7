import { thematicCategory, thematicStartRoute } from './thematic-rules';

describe('thematic file start', () => {
  it.each([
    [
      'a first "Général" theme opens its subcategories',
      [
        { name: 'Général', slug: 'general-ribb' },
        { name: 'Sport', slug: 's' },
      ],
      ['dossiers-actualite', 'ribb', 'general-ribb'],
    ],
    [
      "another first theme opens the title's themes",
      [
        { name: 'Sport', slug: 's' },
        { name: 'Général', slug: 'g' },
      ],
      ['dossiers-actualite', 'ribb'],
    ],
    ['no themes opens nothing', [], null],
    ['a broken answer opens nothing', { message: 'x' }, null],
  ])('%s', (_name, answer, route) => {
    expect(thematicStartRoute('ribb', answer)).toEqual(route);
  });
});

describe('thematic category answer', () => {
  it('reads element 0 and its subthemes', () => {
    expect(
      thematicCategory([
        { name: 'Général', subthemes: [{ name: 'Élections & vote', slug: 'e' }, 3] },
      ]),
    ).toEqual({
      name: 'Général',
      subthemes: [{ name: 'Élections & vote', slug: 'e' }],
    });
  });

  it('is null without element 0', () => {
    expect(thematicCategory([])).toBeNull();
    expect(thematicCategory(null)).toBeNull();
  });
});
