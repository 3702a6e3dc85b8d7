/*
 * Checks how a raw article record becomes what the detail page shows. Records are written inline
 * and passed straight to the rules, so no component or server takes part. The keyword cases come
 * first because prepareDetailArticle reuses that linking for the article's body and for its
 * children. Its own cases then cover what it adds: when linking is skipped, how children's lists
 * are merged, and which changes stop at the article itself. Expected bodies are compared as exact
 * strings, so attribute order and quoting in the generated links matter.
 */
import { ArticleRecord } from '../../shared/article-record';
import { carouselCredit } from '../../widgets/carousel/carousel-rules';
import {
  articleKeywords,
  checkKeywordsExist,
  prepareDetailArticle,
  quizLabel,
  showsPublishDate,
} from './detail-rules';

/**
 * Puts the word into the name attribute unescaped, so it only suits words without &, quotes or
 * angle brackets. The case with "C" in quotes spells its link out by hand for that reason.
 */
const link = (word: string, text = word) =>
  `<a class="article_keyword" href="#mots" name="${word}">${text}</a>`;

describe('articleKeywords', () => {
  // The name attribute repeats the glossary word while the link text is what was found, so "Magma"
  // gets name="magma" and keeps its capital.
  it('links every occurrence whatever its case, each keeping its own case', () => {
    const linked = articleKeywords({
      article_content: 'Le magma et le Magma',
      article_keywords: [{ mot: 'magma', definition: 'Roche fondue' }],
    });
    expect(linked.article_content).toBe(`Le ${link('magma')} et le ${link('magma', 'Magma')}`);
  });

  // Words are linked one after the other over the growing HTML. After "lave" is done, the pass for
  // "la" meets "lave" inside a fresh link and skips it; otherwise its first two letters would get
  // a link of their own.
  it('leaves tags, attributes and the text of links alone, so links never nest', () => {
    const linked = articleKeywords({
      article_content:
        '<p class="lave"><img alt="lave" src="lave.png">La lave coule. <a href="https://x.test/lave">lave</a></p>',
      article_keywords: [{ mot: 'lave' }, { mot: 'la' }],
    });
    expect(linked.article_content).toBe(
      `<p class="lave"><img alt="lave" src="lave.png">${link('la', 'La')} ${link('lave')} coule. ` +
        '<a href="https://x.test/lave">lave</a></p>',
    );
  });

  // Unescaped, "C++" is not a valid regular expression and building the pattern would throw.
  // Quotes need the other escape, since a raw one would end the name attribute early.
  it('matches a word literally and escapes it in the name', () => {
    const linked = articleKeywords({
      article_content: 'Le C++ et le "C"',
      article_keywords: [{ mot: 'C++' }, { mot: '"C"' }],
    });
    expect(linked.article_content).toBe(
      `Le ${link('C++')} et le <a class="article_keyword" href="#mots" name="&quot;C&quot;">"C"</a>`,
    );
  });

  // Blank words have to be skipped, not searched for: a single space as a pattern would turn the
  // gaps between words into links.
  it.each([
    ['no keywords', { article_content: 'Le magma' }],
    ['an empty list', { article_content: 'Le magma', article_keywords: [] }],
    ['no body', { article_keywords: [{ mot: 'magma' }] }],
    [
      'blank words',
      { article_content: 'Le magma', article_keywords: [{ mot: ' ' }, { mot: null }] },
    ],
  ])('changes nothing with %s', (_case, record: ArticleRecord) => {
    // Compared by content, not identity: the first three cases return the record itself, the blank
    // words a copy with the same body.
    expect(articleKeywords(record)).toEqual(record);
  });
});

describe('checkKeywordsExist', () => {
  // Attribute order is free, but "<a", the class and the closing ">" must share one line, which is
  // why the row with a line break gives false.
  it.each([
    [`Le ${link('magma')}`, true],
    ['<a href="#mots" class="article_keyword" name="x">x</a>', true],
    ['<a href="#mots"\nclass="article_keyword">x</a>', false],
    ['<span class="article_keyword">x</span>', false],
    ['Le magma', false],
    [null, false],
  ])('%j → %s', (content, expected) => {
    expect(checkKeywordsExist(content)).toBe(expected);
  });
});

describe('prepareDetailArticle', () => {
  const magma = { mot: 'magma', definition: 'Roche fondue' };
  const lave = { mot: 'lave', definition: 'Magma sorti' };

  // The second "magma" stays plain because one existing link is enough to skip the whole body. The
  // child is linked from its own glossary only, so its "magma" stays plain too.
  it('leaves a body that already holds glossary links as received, but links the children', () => {
    const body = `Le ${link('magma')} et le magma`;
    const article = prepareDetailArticle({
      article_title: 'Volcans',
      article_content: body,
      article_keywords: [magma],
      children: [{ article_content: 'La lave et le magma', article_keywords: [lave] }],
    });
    expect(article.article_content).toBe(body);
    expect(article.children![0].article_content).toBe(`La ${link('lave')} et le magma`);
  });

  // The second child has an empty glossary and the third has no lists at all; neither adds an
  // entry or disturbs the order.
  it("gathers the children's glossary and questions after the article's own, in order", () => {
    const q1 = { question: 'Q1', answer: 'R1' };
    const q2 = { question: 'Q2', answer: 'R2' };
    const article = prepareDetailArticle({
      article_title: 'Volcans',
      article_keywords: [magma],
      article_questions: [q1],
      children: [
        { article_keywords: [lave] },
        { article_questions: [q2], article_keywords: [] },
        { article_title: 'Sans rien' },
      ],
    });
    expect(article.article_keywords).toEqual([magma, lave]);
    expect(article.article_questions).toEqual([q1, q2]);
  });

  // The gathered lists start as null when the article has none and become arrays at the first
  // child that brings one.
  it("makes a list of the children's entries when the article has none", () => {
    const q2 = { question: 'Q2', answer: 'R2' };
    const article = prepareDetailArticle({
      article_title: 'Volcans',
      children: [{ article_keywords: [lave] }, { article_questions: [q2] }],
    });
    expect(article.article_keywords).toEqual([lave]);
    expect(article.article_questions).toEqual([q2]);
  });

  // The child repeats the article's title and body, so the only difference between the two results
  // is the pass itself.
  it('runs the no-break pass on the article but not on its children', () => {
    const article = prepareDetailArticle({
      article_title: 'Il a 10 ans !',
      article_context: 'En mai dernier',
      article_content: 'Le 3 mai',
      children: [{ article_title: 'Il a 10 ans !', article_content: 'Le 3 mai' }],
    });
    expect(article.article_title).toBe('Il a 10&nbspans&nbsp!');
    expect(article.article_context).toBe('En&nbspmai dernier');
    expect(article.article_content).toBe('Le 3&nbspmai');
    expect(article.children![0]).toMatchObject({
      article_title: 'Il a 10 ans !',
      article_content: 'Le 3 mai',
    });
  });

  // "© Studio Lumen" loses its sign and then the space left in front, giving "Studio Lumen". A
  // credit without the sign passes unchanged and a missing one stays undefined.
  it('drops the first "©" of carousel credits so the carousel prints one sign, children untouched', () => {
    const article = prepareDetailArticle({
      article_title: 'Volcans',
      carrousel: [
        { image_url: 'a.jpg', image_copyright: '© Studio Lumen' },
        { image_url: 'b.jpg', image_copyright: 'Studio Lumen' },
        { image_url: 'c.jpg' },
      ],
      children: [{ carrousel: [{ image_copyright: '© Enfant' }] }],
    });
    const credits = article.carrousel!.map((image) => image.image_copyright);
    expect(credits).toEqual(['Studio Lumen', 'Studio Lumen', undefined]);
    // Runs the cleaned credits through the carousel's own rule: signed and unsigned input end up
    // the same, and no credit prints nothing, not a lone sign.
    expect(credits.map(carouselCredit)).toEqual(['© Studio Lumen', '© Studio Lumen', '']);
    expect(article.children![0].carrousel![0].image_copyright).toBe('© Enfant');
  });

  it('does not change the record it was given', () => {
    const raw: ArticleRecord = {
      article_title: 'Le magma !',
      article_content: 'Le magma',
      article_keywords: [magma],
      children: [{ article_keywords: [lave] }],
    };
    // A deep copy, so a change inside the nested children or keyword lists would show as well as
    // one on the record itself.
    const copy = structuredClone(raw);
    prepareDetailArticle(raw);
    expect(raw).toEqual(copy);
  });
});

describe('quizLabel', () => {
  // Only "ribb" has its own key and sign; the other two codes stand for the fallback that any
  // other value takes.
  it.each([
    ['ribb', 'TIMELINE.ARTICLE.DETAILS.QUESTION_RIBB', '®'],
    ['gira', 'TIMELINE.ARTICLE.DETAILS.QUESTION', ''],
    ['flas', 'TIMELINE.ARTICLE.DETAILS.QUESTION', ''],
  ])('%s reads %s%s', (code, key, suffix) => {
    expect(quizLabel(code)).toEqual({ key, suffix });
  });
});

describe('showsPublishDate', () => {
  // Both conditions must hold: a non-empty date and a category outside the dateless ones. A null
  // category is looked up as an empty string.
  it.each([
    [{ publish_on: '05/03/24' }, null, true],
    [{ publish_on: '05/03/24' }, 'sciences', true],
    [{ publish_on: '05/03/24' }, 'lecons-de-dessin-frim', false],
    [{ publish_on: '05/03/24' }, 'podcast-ribb', false],
    [{ publish_on: '' }, null, false],
  ])('%j in %s → %s', (article, category, expected) => {
    expect(showsPublishDate(article, category)).toBe(expected);
  });
});
