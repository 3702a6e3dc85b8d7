import { Meta } from '@angular/platform-browser';
import { settings } from '../../environments/environment';

// Kept apart from the sign-in adapters: the shell declares these at start, the adapters load
// with the login screen.
export const GOOGLE_SCOPES = 'profile email';

/** The shell page's Google sign-in values; the client id comes from the build settings alone. */
export function declareGoogleClient(meta: Meta, clientId = settings.google.clientId): void {
  meta.updateTag({ name: 'google-signin-client_id', content: clientId });
  meta.updateTag({ name: 'google-signin-scope', content: GOOGLE_SCOPES });
}
