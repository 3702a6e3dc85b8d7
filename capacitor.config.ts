import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'fr.quillonpresse.flaschenpost',
  appName: 'Flaschenpost',
  webDir: 'dist/quillon-reader/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // Edge to edge (targetSdk 36): the web view draws under the bars and the page pads itself
    // with the safe-area insets; the hint matches index.html so the first frame does not jump.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
    // Google is the only sign-in the app offers: the other providers' SDKs stay out of the builds.
    SocialLogin: {
      providers: { google: true, facebook: false, apple: false, twitter: false },
      logLevel: 1,
    },
  },
};

export default config;
