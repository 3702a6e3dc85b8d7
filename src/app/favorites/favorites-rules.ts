/*
 * Turns a favourite into what its card shows and where it leads. The functions keep no state, and
 * the main choices depend on the item's type: an unknown type still opens as an article but gets
 * no type line.
 */
import { FavoriteItem, stripMarkup } from '../services/favorite-service';
import { shareLink } from '../widgets/share-links';

/** The route of an item opened from the favourites. */
export function favoriteRoute(
  item: Pick<FavoriteItem, 'type' | 'slug' | 'newspaperSubname'>,
): string[] {
  switch (item.type) {
    case 'factsheet':
      return ['exposes-detail', item.newspaperSubname, item.slug];
    case 'dossier':
      return ['dossiers-actualite', item.newspaperSubname, item.slug];
    case 'book':
      return ['actu-livres', item.slug];
    default:
      return ['article', item.slug];
  }
}

/**
 * The title code goes last here, after the slug, while the routes above put it before the slug.
 */
export function favoriteShareLink(
  item: Pick<FavoriteItem, 'type' | 'slug' | 'newspaperSubname'>,
): string {
  return shareLink(item.type, item.slug, item.newspaperSubname);
}

/** Day/month/year without leading zeros, e.g. 5/3/2024. */
export function favoriteDateText(date: Date | null | undefined): string {
  // Local day; `getMonth` counts from 0, hence the + 1.
  return date ? `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}` : '';
}

export function withoutMarkup(items: FavoriteItem[]): FavoriteItem[] {
  // Copies each item, so the records passed in keep their own content.
  return items.map((item) => ({ ...item, content: stripMarkup(item.content) }));
}

export interface TypeLine {
  /**
   * The kebab-case name of an ionicon; the page has to register it with addIcons for it to be
   * drawn.
   */
  icon: string;
  /** Catalogue key, or fixed text when `fixed` is set. */
  label: string;
  fixed?: boolean;
}

export function typeLine(type: string): TypeLine | null {
  switch (type) {
    case 'article':
      return { icon: 'newspaper-outline', label: 'SEARCH.ARTICLE' };
    case 'factsheet':
      return { icon: 'document-text-outline', label: 'Exposé', fixed: true };
    case 'dossier':
      return { icon: 'folder-open-outline', label: 'Dossier thématique', fixed: true };
    case 'book':
      return { icon: 'book-outline', label: 'Actu Livre', fixed: true };
    default:
      return null;
  }
}
