/*
 * Signs in through the configured API domain: it fetches the list of demo accounts, lets the user
 * pick one in an alert and posts the chosen address back for the user that `signIn` returns. The
 * steps run strictly in turn, and a failure in one rejects the whole sign-in. No result is kept,
 * so each attempt fetches the list again.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { settings } from '../../environments/environment';
import { ConfigService } from '../config/config-service';
import type { GoogleSignInService, GoogleUser } from './google-sign-in-service';

interface DevGoogleAccount {
  email: string;
  givenName: string;
  familyName: string;
}

/**
 * Google sign-in of the web build: the stand-in server's identity provider hands out a signed
 * credential for a demo Google address.
 */
@Injectable({ providedIn: 'root' })
export class DevGoogleSignIn implements GoogleSignInService {
  private readonly config = inject(ConfigService);
  private readonly injector = inject(Injector);

  async signIn(): Promise<GoogleUser> {
    // Tested before the first request, so a build set to another provider never calls the `/dev`
    // addresses.
    if (settings.google.webProvider !== 'development') {
      throw new Error('Google sign-in is not available in this build');
    }
    const base = this.config.getApiDomainByEnv();
    const accounts = (await this.fetchJson(`${base}/dev/google/accounts`)) as DevGoogleAccount[];
    const email = await this.chooseAccount(accounts);
    // Cancelling, dismissing the alert and confirming without a choice, as with an empty list, all
    // end here.
    if (!email) {
      throw new Error('cancelled');
    }
    return (await this.fetchJson(`${base}/dev/google/signin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email }),
    })) as GoogleUser;
  }

  private async chooseAccount(accounts: DevGoogleAccount[]): Promise<string | undefined> {
    // The login screen shows the Google button at once; the alert element loads with the first tap.
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: 'Se connecter avec Google',
      inputs: accounts.map((account, index) => ({
        type: 'radio' as const,
        label: `${account.givenName} ${account.familyName} (${account.email})`,
        value: account.email,
        checked: index === 0,
      })),
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        { text: 'Continuer', role: 'confirm' },
      ],
    });
    await alert.present();
    // Radio inputs yield a single value, so `values` is one e-mail address and not a list.
    const { role, data } = await alert.onDidDismiss<{ values?: string }>();
    return role === 'confirm' ? data?.values : undefined;
  }

  private async fetchJson(address: string, init?: RequestInit): Promise<unknown> {
    const response = await fetch(address, init);
    // `fetch` rejects only when no answer arrives; an error status such as 500 has to be turned
    // into a failure here.
    if (!response.ok) {
      throw new Error(`Google sign-in failed (${response.status})`);
    }
    return response.json();
  }
}
