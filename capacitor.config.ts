import type { CapacitorConfig } from '@capacitor/cli';

// Read when `cap sync` copies the configuration into the Android project. KESTROVA_LOCAL_SANDBOX=1
// lets a debug build talk to a sandbox over plain http; release builds use https addresses.
const localSandbox = process.env.KESTROVA_LOCAL_SANDBOX === '1';

const BRAND = '#064514';

const config: CapacitorConfig = {
  appId: 'com.kestrova.app',
  appName: 'kestrova',
  webDir: 'dist',
  server: {
    // The app is served as https://localhost: a secure context, as WebCrypto and the service's
    // https API expect.
    androidScheme: 'https',
  },
  android: {
    // From Android 15 the app is drawn edge to edge; keep the page clear of the system bars so
    // the coloured status bar (painted by MainActivity) shows above it.
    adjustMarginsForEdgeToEdge: 'auto',
    allowMixedContent: localSandbox,
  },
  plugins: {
    SplashScreen: {
      // Held until start-up has chosen the first screen.
      launchAutoHide: false,
      backgroundColor: BRAND,
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    StatusBar: {
      backgroundColor: BRAND,
      // DARK is the style for a dark bar: light icons.
      style: 'DARK',
      overlaysWebView: false,
    },
    PushNotifications: {
      // Messages in the foreground are shown by the app itself, as local notifications.
      presentationOptions: [],
    },
    LocalNotifications: {
      smallIcon: 'ic_launcher',
      iconColor: BRAND,
    },
  },
};

export default config;
