/// <reference types="@capacitor/local-notifications" />
/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';

// The phone shells. What cannot be said here (orientations, immersive mode, notification
// channels, background audio, permissions, cleartext for the demo site) lives in the native
// projects; docs/phones.md explains each setting.

/** The cream of the splash artwork, so the hand-over to the web splash does not flash. */
const splashCream = '#F9E2BD';

const config: CapacitorConfig = {
  appId: 'fr.vaelin.app',
  appName: 'VAELIN',
  webDir: 'dist',
  backgroundColor: splashCream,
  android: {
    // The activity draws edge to edge under transparent bars; the app pads itself with the safe-area insets.
    adjustMarginsForEdgeToEdge: 'disable',
    // Release builds never load http:// content into the https:// page; debug builds relax
    // this for the local demo site only (MainActivity, debug network security config).
    allowMixedContent: false,
  },
  ios: {
    // The app places its content below the status bar itself (topInset).
    contentInset: 'never',
  },
  plugins: {
    // Requests to the site go through the platform's HTTP stack: no CORS preflight, system TLS.
    CapacitorHttp: { enabled: true },
    LocalNotifications: {
      // The launcher icon, as its status-bar silhouette (drawable/ic_launcher).
      smallIcon: 'ic_launcher',
      iconColor: '#964A41',
    },
    SplashScreen: {
      // The web splash (the breathing ring) takes over as soon as the page has drawn.
      launchShowDuration: 400,
      launchAutoHide: true,
      launchFadeOutDuration: 250,
      backgroundColor: splashCream,
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
      splashFullScreen: true,
      splashImmersive: true,
    },
    StatusBar: {
      overlaysWebView: true,
      // Light icons, as the start-up sequence asks.
      style: 'DARK',
    },
  },
};

export default config;
