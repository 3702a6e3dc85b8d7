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
  },
};

export default config;
