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
    allowMixedContent: localSandbox,
  },
  plugins: {
    // From Android 15 the app is drawn edge to edge, under the status and navigation bars. The
    // page (viewport-fit=cover) keeps its bars and buttons clear of them with the insets this
    // plugin hands it as --safe-area-inset-* (see src/theme/app.css); light icons on both bars.
    // The keyboard: the activity is adjustResize (AndroidManifest.xml), so the page ends above
    // the keyboard and the focused field and the button under it stay in view. Before Android 15
    // the system shrinks the window; from 15 this plugin pads the web view by the keyboard's
    // inset. No Keyboard plugin settings: its resizeOnFullScreen would compete with that.
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
      style: 'DARK',
    },
    SplashScreen: {
      // Held until start-up has chosen the first screen.
      launchAutoHide: false,
      backgroundColor: BRAND,
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    // Below Android 15 the system paints the status bar itself, in this colour.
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
