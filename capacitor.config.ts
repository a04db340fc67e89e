import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.fieldassets.mobile',
  appName: 'Field Assets',
  webDir: 'dist/app/browser',
  plugins: {
    // Native HTTP carries the app's fetch requests on devices, free of CORS.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
