/*
 * Checks that only the first theme decides the route: "Général" in second place gives the plain
 * two-segment route, and an empty list gives null instead of a route.
 */
import { thematicStartRoute } from './thematic-rules';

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
  ])('%s', (_name, answer, route) => {
    expect(thematicStartRoute('ribb', answer)).toEqual(route);
  });
});
