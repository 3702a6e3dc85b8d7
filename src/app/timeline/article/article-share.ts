import { PopUpData } from '../../widgets/pop-up/pop-up-data';
import { articleShareLink } from '../../widgets/share-links';
import { ArticleRecord } from '../../shared/article-record';
import { textOf } from '../../shared/records';

/**
 * What a share tap on an article opens: the offline notice, or the share panel (nothing while the
 * article has not arrived yet). The timeline also names the title code in the payload; the
 * detail does not.
 */
export function sharePopUp(
  article: ArticleRecord | null,
  offline: boolean,
  withSubname: boolean,
): PopUpData | null {
  if (offline) {
    return new PopUpData('connexion');
  }
  return article ? articleSharePopUp(article, withSubname) : null;
}

/** Its prepared title, excerpt, image and public address. */
function articleSharePopUp(article: ArticleRecord, withSubname: boolean): PopUpData {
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
