/**
 * The public addresses that open the app when it is installed: shared articles and books, and
 * promo codes. The native projects (Android intent filters, iOS associated domains) and the site
 * association files in public/.well-known list the same paths.
 */
export const APP_LINK_PATHS = ['/article/', '/actu-livres/', '/ajouter-code-gratuit/'] as const;

/** The in-app route of an opened public address, or null when the app has no screen for it. */
export function appLinkRoute(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:') {
    return null;
  }
  const path = url.pathname;
  const linked = APP_LINK_PATHS.some(
    (prefix) => path.startsWith(prefix) && path.length > prefix.length,
  );
  return linked ? path + url.search : null;
}
