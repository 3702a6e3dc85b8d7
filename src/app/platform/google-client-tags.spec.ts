/*
 * Declares the Google client twice and checks that the second call updates the existing meta tags,
 * so the later client id wins.
 */
import { TestBed } from '@angular/core/testing';
import { Meta } from '@angular/platform-browser';
import { declareGoogleClient } from './google-client-tags';

describe('declareGoogleClient', () => {
  // Undefined when the tag is absent, as the optional chain stops before `getAttribute`.
  const content = (name: string) =>
    document.head.querySelector(`meta[name="${name}"]`)?.getAttribute('content');

  it('writes the client id of the build and the scopes, once', () => {
    const meta = TestBed.inject(Meta);
    declareGoogleClient(meta, 'first.apps.example');
    declareGoogleClient(meta, 'built.apps.example');
    expect(content('google-signin-client_id')).toBe('built.apps.example');
    expect(content('google-signin-scope')).toBe('profile email');
    expect(document.head.querySelectorAll('meta[name="google-signin-client_id"]')).toHaveLength(1);
  });
});
