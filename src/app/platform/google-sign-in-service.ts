import { Injectable } from '@angular/core';
import { DevGoogleSignIn } from './dev-google-sign-in';
import { adapterFor } from './device-platform';
import { NativeGoogleSignIn } from './native-google-sign-in';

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

/** Google sign-in with the app's client id and `GOOGLE_SCOPES` (google-client-tags). */
@Injectable({
  providedIn: 'root',
  useFactory: () => adapterFor<GoogleSignInService>(DevGoogleSignIn, NativeGoogleSignIn),
})
export abstract class GoogleSignInService {
  /** Resolves with the signed-in user; rejects when the user cancels or sign-in fails. */
  abstract signIn(): Promise<GoogleUser>;
}
