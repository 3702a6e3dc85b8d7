import {
  ArticleRecord,
  ArticleTextKey,
  DATELESS_CATEGORIES,
  ImageRecord,
  KeywordRecord,
  QuestionRecord,
  childrenOf,
  prepareArticle,
} from '../../shared/article-record';
import { isRecord, textOf } from '../../shared/records';

/** The fields of the article itself that go through the no-break pass (the title always does). */
export const DETAIL_TEXT_FIELDS: readonly ArticleTextKey[] = [
  'article_subtitle',
  'article_content',
  'article_editor_sentence',
  'article_context',
  'article_side_content',
];

export const KEYWORD_CLASS = 'article_keyword';
/** Id of the glossary bar that glossary links point at. */
export const GLOSSARY_ANCHOR = 'mots';

/** A body that already carries glossary links (an opening "<a" with the class, on one line). */
export function checkKeywordsExist(content: unknown): boolean {
  return /<a[^\n]*class="article_keyword"[^\n]*>/.test(textOf(content));
}

function escapeForPattern(word: string): string {
  return word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function escapeAttribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

// Tags, comments and declarations: everything that is markup rather than text.
const MARKUP = /(<!--[\s\S]*?-->|<[^>]*>)/;

/**
 * Wraps every occurrence of the word in the text of the HTML, leaving tags, attributes and the
 * text of existing links (ours included) alone, so a later word never nests inside an earlier one.
 */
function linkWord(html: string, word: string): string {
  const pattern = new RegExp(escapeForPattern(word), 'giu');
  const name = escapeAttribute(word);
  let insideLink = 0;
  return html
    .split(MARKUP)
    .map((part, index) => {
      // split() with one capture group puts the markup at the odd indexes.
      if (index % 2 === 1) {
        if (/^<a[\s>]/i.test(part)) {
          insideLink++;
        } else if (/^<\/a\s*>/i.test(part)) {
          insideLink = Math.max(0, insideLink - 1);
        }
        return part;
      }
      if (insideLink > 0 || part === '') {
        return part;
      }
      return part.replace(
        pattern,
        (found) =>
          `<a class="${KEYWORD_CLASS}" href="#${GLOSSARY_ANCHOR}" name="${name}">${found}</a>`,
      );
    })
    .join('');
}

/** A copy of the record whose body has its glossary words linked to the glossary bar. */
export function articleKeywords<T extends ArticleRecord>(record: T): T {
  const content = record.article_content;
  const keywords = keywordsIn(record);
  if (typeof content !== 'string' || content === '' || keywords.length === 0) {
    return record;
  }
  let linked = content;
  for (const keyword of keywords) {
    const word = textOf(keyword.mot);
    if (word.trim() !== '') {
      linked = linkWord(linked, word);
    }
  }
  return { ...record, article_content: linked };
}

function keywordsIn(record: ArticleRecord): KeywordRecord[] {
  return Array.isArray(record.article_keywords) ? record.article_keywords.filter(isRecord) : [];
}

function questionsIn(record: ArticleRecord): QuestionRecord[] {
  return Array.isArray(record.article_questions) ? record.article_questions.filter(isRecord) : [];
}

/** The server may or may not put "©" in a credit; the carousel prints its own. */
export function withoutCopyrightSign(images: ImageRecord[]): ImageRecord[] {
  return images.map((image) => {
    const credit = image.image_copyright;
    return typeof credit === 'string' && credit.includes('©')
      ? { ...image, image_copyright: credit.replace('©', '').trim() }
      : image;
  });
}

/**
 * The article as the detail shows it: no-break pass, glossary words linked (the article's own
 * body only when the server has not linked it already; children's always), the children's
 * questions and glossary gathered after the article's own, and carousel credits without "©".
 */
export function prepareDetailArticle(raw: ArticleRecord): ArticleRecord {
  let article = prepareArticle(raw, DETAIL_TEXT_FIELDS);
  if (!checkKeywordsExist(article.article_content)) {
    article = articleKeywords(article);
  }
  const children = childrenOf(article);
  if (children.length > 0) {
    let questions = Array.isArray(article.article_questions) ? questionsIn(article) : null;
    let keywords = Array.isArray(article.article_keywords) ? keywordsIn(article) : null;
    const linkedChildren = children.map((child) => {
      if (Array.isArray(child.article_questions)) {
        questions = [...(questions ?? []), ...questionsIn(child)];
      }
      if (Array.isArray(child.article_keywords)) {
        keywords = [...(keywords ?? []), ...keywordsIn(child)];
      }
      return articleKeywords(child);
    });
    article = { ...article, children: linkedChildren };
    if (questions) {
      article.article_questions = questions;
    }
    if (keywords) {
      article.article_keywords = keywords;
    }
  }
  if (Array.isArray(article.carrousel)) {
    article = { ...article, carrousel: withoutCopyrightSign(article.carrousel.filter(isRecord)) };
  }
  return article;
}

/** Drawing lessons and podcasts carry no date. */
export function showsPublishDate(article: ArticleRecord, category: string | null): boolean {
  return textOf(article.publish_on) !== '' && !DATELESS_CATEGORIES.includes(category ?? '');
}

export interface QuizLabel {
  /** Catalogue key of the quiz bar. */
  key: string;
  suffix: string;
}

export function quizLabel(code: unknown): QuizLabel {
  return code === 'ribb'
    ? { key: 'TIMELINE.ARTICLE.DETAILS.QUESTION_RIBB', suffix: '®' }
    : { key: 'TIMELINE.ARTICLE.DETAILS.QUESTION', suffix: '' };
}

/** Signs, glossary and answer button of a sponsored article share this colour. */
export const SPONSOR_ACCENT = '#6b5b95';
