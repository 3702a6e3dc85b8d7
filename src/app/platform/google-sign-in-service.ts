import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { settings } from '../../environments/environment';
import { ConfigService } from '../config/config-service';

export interface GoogleUser {
  id: string;
  email: string;
  givenName: string;
  familyName: string;
  imageUrl?: string;
  authentication: {
    accessToken?: string;
    /** The signed credential the server checks before it trusts the sign-in. */
    idToken?: string;
  };
}

interface DevGoogleAccount {
  email: string;
  givenName: string;
  familyName: string;
}

export const GOOGLE_SCOPES = 'profile email';

/**
 * Google sign-in. The development provider asks the stand-in server's identity provider for a
 * signed credential of a demo Google address; release builds plug the native adapter in here.
 */
@Injectable({ providedIn: 'root' })
export class GoogleSignInService {
  private readonly config = inject(ConfigService);
  private readonly alerts = inject(AlertController);

  initialize(): void {
    // The development provider needs no set-up; the client id and scopes are for the native one.
  }

  /** Resolves with the signed-in user; rejects when the user cancels or sign-in fails. */
  async signIn(): Promise<GoogleUser> {
    if (settings.google.provider !== 'development') {
      throw new Error('Google sign-in is not available in this build');
    }
    const base = this.config.getApiDomainByEnv();
    const accounts = (await this.fetchJson(`${base}/dev/google/accounts`)) as DevGoogleAccount[];
    const email = await this.chooseAccount(accounts);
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
    const alert = await this.alerts.create({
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
    const { role, data } = await alert.onDidDismiss<{ values?: string }>();
    return role === 'confirm' ? data?.values : undefined;
  }

  private async fetchJson(address: string, init?: RequestInit): Promise<unknown> {
    const response = await fetch(address, init);
    if (!response.ok) {
      throw new Error(`Google sign-in failed (${response.status})`);
    }
    return response.json();
  }
}
