/*
 * Pins down what a share tap opens: the share panel with its exact payload, the offline notice, or
 * nothing.
 */
import { settings } from '../../../environments/environment';
import { ArticleRecord } from '../../shared/article-record';
import { sharePopUp } from './article-share';

describe('sharePopUp', () => {
  // The title holds an entity without its semicolon, which shows that the text goes into the
  // payload undecoded.
  const article: ArticleRecord = {
    newspaper_subname: 'flas',
    article_slug: 'der-vulkan',
    article_title: 'Der&nbspVulkan',
    article_content_excerpt: 'Kurz',
    image_url: 'http://img/v.jpg',
  };

  it.each([
    ['the detail', false, undefined],
    ['the timeline', true, 'flas'],
  ])('shares the article with its public address, as %s does', (_, withSubname, subname) => {
    const popup = sharePopUp(article, false, withSubname)!;
    expect(popup.type).toBe('share');
    expect(popup.article_type).toBe('flas');
    // Trailing slashes of the base are cut before the path is added, so the address has a single
    // slash there whichever way the setting is written.
    expect(popup.share).toEqual({
      title: 'Der&nbspVulkan',
      description: 'Kurz',
      image: 'http://img/v.jpg',
      slug: `${settings.publicWebBase.replace(/\/+$/, '')}/article/der-vulkan`,
      ...(subname ? { subname } : {}),
    });
  });

  it('shows the offline notice without network, and nothing before the article is there', () => {
    expect(sharePopUp(article, true, true)?.type).toBe('connexion');
    // Being offline is decided first, so the notice appears even without an article.
    expect(sharePopUp(null, true, false)?.type).toBe('connexion');
    expect(sharePopUp(null, false, false)).toBeNull();
  });
});
