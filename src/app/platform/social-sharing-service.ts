/*
 * Injection token for sharing whose factory lets adapterFor choose between the web and native
 * adapters, so callers depend on the abstract class alone.
 */
import { Injectable } from '@angular/core';
import { adapterFor } from './device-platform';
import { NativeSocialSharing } from './native-social-sharing';
import { SharingAdapter } from './sharing-adapter';
import { WebSocialSharing } from './web-social-sharing';

/** Sharing by Facebook, X, WhatsApp and e-mail. */
@Injectable({
  providedIn: 'root',
  useFactory: () => adapterFor<SharingAdapter>(WebSocialSharing, NativeSocialSharing),
})
export abstract class SocialSharingService extends SharingAdapter {}
