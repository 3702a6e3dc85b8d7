import { PopUpData } from '../../widgets/pop-up/pop-up-data';
import { articleShareLink } from '../../widgets/share-links';
import { ArticleRecord } from '../../shared/article-record';
import { textOf } from '../../shared/records';

/**
 * The share panel for an article: its prepared title, excerpt, image and public address. The
 * timeline also names the title code in the payload; the detail does not.
 */
export function articleSharePopUp(article: ArticleRecord, withSubname: boolean): PopUpData {
  const popup = new PopUpData('share');
  popup.article_type = textOf(article.newspaper_subname);
  popup.share = {
    title: textOf(article.article_title),
    description: textOf(article.article_content_excerpt),
    image: textOf(article.image_url),
    slug: articleShareLink(textOf(article.article_slug)),
  };
  if (withSubname) {
    popup.share.subname = textOf(article.newspaper_subname);
  }
  return popup;
}
