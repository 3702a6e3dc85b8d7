/*
 * Exercises the pure rules of the home timeline with literal inputs, so no component or server is
 * involved. Raw records go through preparePage, which yields decorated cards; insertAdvert then
 * places the card from bookAdvertFrom among them, and calculateDates reads the finished list for
 * the positions of its day headings. The query rules start from readTimelineQuery, whose result
 * decides the request arguments. Expected values sit on the boundaries of each rule, so changing a
 * constant or a comparison in the rules shows up here.
 */
import { NewspaperPdf } from '../../shared/newspaper-pdf-record';
import {
  isNewSince,
  TimelineItem,
  articlesArguments,
  bookAdvertFrom,
  calculateDates,
  concatenateNewspapersPdfs,
  detailTarget,
  editionDayText,
  filterSummary,
  excerptOf,
  getNewspapersPdfByDate,
  insertAdvert,
  preparePage,
  readTimelineQuery,
  showsHeadline,
} from './home-rules';

const text = (units: number) => 'a'.repeat(units);

describe('excerpt of a card', () => {
  // Both limits are tested from each side: 220 units still fit whole, while 221 are cut to 220
  // plus the four units of the ellipsis, hence 224, longer than the body itself. At 560 the rule
  // turns from unfolding (1) to linking (2). The last row has only 40 units but gets 1, because
  // its category overrides the length rule.
  it.each([
    [220, 'ORDINAIRE', 220, 0],
    [221, 'ORDINAIRE', 224, 1],
    [559, 'ORDINAIRE', 224, 1],
    [560, 'ORDINAIRE', 224, 2],
    [40, 'LE COIN DES BRIMBELLES', 40, 1],
  ])('a body of %i units (%s)', (units, category, excerptLength, readmore) => {
    const result = excerptOf(text(units), category);
    expect(result.readmore).toBe(readmore);
    expect(result.excerpt.length).toBe(excerptLength);
    if (units > 220) {
      expect(result.excerpt).toBe(text(220) + ' ...');
    }
  });

  it('counts UTF-16 units and markup, cutting wherever the count falls', () => {
    // Each emoji is two units: 110 of them fill the 220 units exactly.
    const emojis = '😀'.repeat(110);
    expect(excerptOf(emojis, '').readmore).toBe(0);
    // The markup makes 3 + 218 + 4 = 225 units, over the limit. The cut keeps the opening tag and
    // 217 letters, so the closing tag is lost from the excerpt.
    const html = '<p>' + text(218) + '</p>';
    expect(excerptOf(html, '').excerpt).toBe('<p>' + text(217) + ' ...');
  });

  it('prepares a page: no-break pass, excerpt, capitals; a body-less item keeps its excerpt', () => {
    // The plain string is filtered out before decoration, which leaves exactly two items to
    // destructure.
    const [withBody, without] = preparePage([
      { article_title: 'Il a 10 ans', article_content: 'En mai', article_category: 'X' },
      { article_title: 'été', article_content_excerpt: 'kept' },
      'not a record',
    ]);
    expect(withBody.article_title_caps).toBe('IL A 10&NBSPANS');
    // The excerpt is taken from the body after the no-break pass, so inserted entities count
    // towards the length: 6 units have become 10 here.
    expect(withBody.article_content_excerpt).toBe('En&nbspmai');
    expect(withBody.readmore).toBe(0);
    expect(without.article_content_excerpt).toBe('kept');
    expect(without.readmore).toBeUndefined();
  });

  it('drops the headline when the badge says it in capitals', () => {
    // The badge is compared exactly with article_title_caps, which exists only once preparePage
    // has run; a raw record would always show its headline.
    const [same, other] = preparePage([
      { article_title: 'Sport', article_category: 'SPORT' },
      { article_title: 'Sport', article_category: 'JEUX' },
    ]);
    expect(showsHeadline(same)).toBe(false);
    expect(showsHeadline(other)).toBe(true);
  });
});

describe('date groups', () => {
  it('opens a group at each new day, never at a pinned item', () => {
    const list: TimelineItem[] = [
      ...Array.from({ length: 5 }, () => ({ publish_on: '03/03/25' })),
      { publish_on: '01/03/25', article_on_the_top: true },
      ...Array.from({ length: 9 }, () => ({ publish_on: '02/03/25' })),
    ];
    // Positions 0 to 4 share the first day and the pinned item at 5 is skipped, so the next group
    // opens at 6.
    expect(calculateDates(list)).toEqual({ indexes: [0, 6], days: ['03/03/25', '02/03/25'] });
  });

  it('lets the advert and sponsored items pass without breaking the current day', () => {
    const advert = bookAdvertFrom([{ book_title: 'Livre' }])!;
    const page = [
      { publish_on: '03/03/25' },
      { publish_on: '03/03/25' },
      { publish_on: '03/03/25' },
    ];
    // The list becomes three items of 03/03, the advert at 3, the sponsored item at 4 and 03/03
    // again at 5. Skipped items must not update the current day: if the sponsored one did,
    // position 5 would open a second group for the same day.
    const list = [
      ...insertAdvert(page, advert),
      { publish_on: '02/03/25', article_sponsored: true },
      { publish_on: '03/03/25' },
    ];
    expect(calculateDates(list).indexes).toEqual([0]);
  });

  it.each([
    ['05/03/24', '2024-3-5'],
    ['31/12/71', '1971-12-31'],
    ['broken', null],
  ])('asks the editions of %s as %s', (publishOn, day) => {
    expect(editionDayText(publishOn)).toBe(day);
  });
});

describe('editions of a day', () => {
  const pdf = (id: number, code: string, publishOn = '05/09/24'): NewspaperPdf => ({
    newspaperPdf_id: id,
    newspaper_subname: code,
    publish_on: publishOn,
  });

  it('merges answers keeping the first record of each edition, in place', () => {
    const held = [pdf(1, 'flas'), pdf(2, 'gira')];
    // Held records are walked first, so the incoming record with id 2 is discarded together with
    // its publish_number; a repeated answer never updates an edition already held.
    const merged = concatenateNewspapersPdfs(held, [
      { ...pdf(2, 'gira'), publish_number: 9 },
      pdf(3, 'ribb'),
    ]);
    expect(merged.map((r) => r.newspaperPdf_id)).toEqual([1, 2, 3]);
    expect(merged[1].publish_number).toBeUndefined();
    // An answer that is not an array counts as empty, leaving the held editions.
    expect(concatenateNewspapersPdfs(held, null)).toEqual(held);
  });

  it('lists under a heading the exact day, the filter title, in title order', () => {
    // Record 4 is left out although "5/9/24" names the same day, because days are matched as text.
    // Record 5 belongs to another day.
    const pdfs = [
      pdf(1, 'flas'),
      pdf(2, 'gira'),
      pdf(3, 'ribb'),
      pdf(4, 'ribb', '5/9/24'),
      pdf(5, 'gira', '06/09/24'),
    ];
    expect(getNewspapersPdfByDate(pdfs, '05/09/24', null).map((r) => r.newspaperPdf_id)).toEqual([
      3, 2, 1,
    ]);
    expect(getNewspapersPdfByDate(pdfs, '05/09/24', 'gira').map((r) => r.newspaperPdf_id)).toEqual([
      2,
    ]);
  });
});

describe('book advert', () => {
  it.each([
    [0, 0],
    [2, 2],
    [3, 3],
    [15, 3],
  ])('goes into a page of %i items at position %i', (length, position) => {
    const page = Array.from({ length }, (_, i) => ({ article_slug: `a${i}` }));
    const advert = { article_type: 'livre-pub' } as TimelineItem;
    const list = insertAdvert(page, advert);
    expect(list.length).toBe(length + 1);
    // The position is the smaller of 3 and the page length. indexOf compares by identity, so the
    // very object passed in must be in the list.
    expect(list.indexOf(advert)).toBe(position);
    expect(insertAdvert(page, null)).toEqual(page);
  });

  it.each([
    [220, 0, 220],
    [300, 1, 224],
    [600, 2, 224],
  ])('of %i units of text gets fold rule %i and an excerpt of %i', (length, readmore, excerpt) => {
    const advert = bookAdvertFrom([{ book_various_content: 'x'.repeat(length) }])!;
    expect(advert.readmore).toBe(readmore);
    expect(advert.article_content_excerpt).toHaveLength(excerpt);
  });

  it('is built from the first advert record', () => {
    // No image_url is expected because the book has no book_image; the field is set only when a
    // url is present.
    expect(
      bookAdvertFrom([
        {
          book_title: 'T',
          book_author: 'A',
          book_newspaper: 'gira',
          book_slug: 'le-livre',
          book_various_content: '<p>x</p>',
          book_eliseuse_url: 'https://extrait.test/1',
          book_cover: { url: 'https://img.test/c.jpg' },
        },
        { book_title: 'second' },
      ]),
    ).toEqual({
      article_type: 'livre-pub',
      book_title: 'T',
      book_author: 'A',
      book_newspaper: 'gira',
      book_eliseuse_url: 'https://extrait.test/1',
      article_slug: 'le-livre',
      article_content: '<p>x</p>',
      article_content_excerpt: '<p>x</p>',
      readmore: 0,
      book_cover: { url: 'https://img.test/c.jpg' },
      video: false,
      carrousel: false,
    });
    // The null for an empty answer can go straight to insertAdvert, which then returns the page
    // without an advert.
    expect(bookAdvertFrom([])).toBeNull();
  });
});

describe('query keys and requests', () => {
  // Stands in for the route's parameter map, answering null for an absent key.
  const params = (values: Record<string, string>) => ({
    get: (name: string) => values[name] ?? null,
  });

  it('asks the tenant timeline without keys, and ignores a category or day without a title', () => {
    expect(articlesArguments(readTimelineQuery(params({})), 'flas', 0)).toEqual([
      'flas',
      '',
      0,
      15,
      null,
    ]);
    expect(
      articlesArguments(
        readTimelineQuery(params({ category: 'sport', date: '2025-03-05' })),
        'flas',
        30,
      ),
    ).toEqual(['flas', '', 30, 15, null]);
  });

  it('asks a filtered timeline with its category and day', () => {
    const query = readTimelineQuery(
      params({ filter: 'gira', category: 'sciences', date: '2025-03-05' }),
    );
    expect(articlesArguments(query, 'flas', 15)).toEqual([
      'gira',
      'sciences',
      15,
      15,
      '2025-03-05',
    ]);
    // A missing category is sent as an empty string, but a missing day stays null.
    expect(articlesArguments(readTimelineQuery(params({ filter: 'gira' })), 'flas', 0)).toEqual([
      'gira',
      '',
      0,
      15,
      null,
    ]);
  });

  // The item type is tested before the category, so both adverts ignore "sport"; only articles
  // carry the category along as a query parameter.
  it.each([
    [
      { article_type: 'pub', article_url: 'https://pub.test' },
      'sport',
      { kind: 'external', address: 'https://pub.test' },
    ],
    [
      { article_type: 'livre-pub', article_slug: 'livre' },
      'sport',
      { kind: 'route', commands: ['actu-livres', 'livre'] },
    ],
    [{ article_slug: 'a1' }, null, { kind: 'route', commands: ['article', 'a1'] }],
    [
      { article_slug: 'a1' },
      'podcast-ribb',
      { kind: 'route', commands: ['article', 'a1'], queryParams: { category: 'podcast-ribb' } },
    ],
  ])('opens %o (category %s)', (item, category, target) => {
    expect(detailTarget(item as TimelineItem, category)).toEqual(target);
  });
});

describe('filter indicator', () => {
  const query = (
    filter: string | null,
    category: string | null = null,
    date: string | null = null,
  ) => ({
    filter,
    category,
    date,
  });

  // A blank category name falls back to the slug with its hyphens turned into spaces. "2024-02-30"
  // has the right shape but rolls over to 1 March, and since day 1 differs from 30 it is dropped;
  // "hier" already fails the pattern.
  it.each([
    { q: query(null, 'sport', '2024-03-02'), name: 'Ribambelle', category: 'Sport', parts: [] },
    { q: query('ribb'), name: 'Ribambelle', category: null, parts: ['Ribambelle'] },
    { q: query('zzz'), name: '', category: null, parts: ['zzz'] },
    {
      q: query('ribb', 'vie-quotidienne', '2024-03-02'),
      name: 'Ribambelle',
      category: 'Vie quotidienne',
      parts: ['Ribambelle', 'Vie quotidienne', '2 mars 2024'],
    },
    {
      q: query('ribb', 'vie-quotidienne'),
      name: 'Ribambelle',
      category: ' ',
      parts: ['Ribambelle', 'vie quotidienne'],
    },
    {
      q: query('ribb', null, '2024-02-30'),
      name: 'Ribambelle',
      category: null,
      parts: ['Ribambelle'],
    },
    { q: query('ribb', null, 'hier'), name: 'Ribambelle', category: null, parts: ['Ribambelle'] },
    {
      q: query('frim', 'lecons-de-dessin-frim'),
      name: 'Leçons de dessin',
      category: 'Leçons de dessin',
      parts: ['Leçons de dessin'],
    },
  ])('names $parts', ({ q, name, category, parts }) => {
    expect(filterSummary(q, name, category)).toEqual(parts);
  });
});

describe('"Nouveau" marks', () => {
  // The comparison is strict, so an article of the visit day itself is not new. A first visit has
  // no day to compare with and marks nothing, and adverts are ruled out before their day is read.
  it.each<[string, Record<string, unknown>, string | null, boolean]>([
    ['a later day', { publish_on: '25/12/26' }, '2026-12-24', true],
    ['the day of the last visit', { publish_on: '24/12/26' }, '2026-12-24', false],
    ['an earlier day', { publish_on: '01/12/26' }, '2026-12-24', false],
    ['a first visit', { publish_on: '25/12/26' }, null, false],
    ['an unreadable day', { publish_on: 'bientôt' }, '2026-12-24', false],
    ['an advert', { publish_on: '25/12/26', article_type: 'pub' }, '2026-12-24', false],
  ])('%s', (_, item, since, fresh) => {
    expect(isNewSince(item as TimelineItem, since)).toBe(fresh);
  });
});
