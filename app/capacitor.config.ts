/// <reference types="@capacitor/local-notifications" />
/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
import fs from 'node:fs';
import path from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

// The phone shells. What cannot be said here (orientations, immersive mode, notification
// channels, background audio, permissions, cleartext for the demo site) lives in the native
// projects; docs/phones.md explains each setting.

// The Capacitor CLI runs this file as CommonJS from the app's folder.
const here = typeof __dirname === 'string' ? __dirname : process.cwd();

/**
 * The native plugins the shells carry. Without a push-messaging project (the demo), the hosted
 * push plugin stays out: on iOS it configures Firebase as it loads, which stops the app at launch
 * when the project's GoogleService-Info.plist is not there; the app then uses the demo site's push.
 */
export function shellPlugins(env: Record<string, string | undefined>): string[] {
  const pushNames = [
    'VITE_PUSH_API_KEY',
    'VITE_PUSH_APP_ID',
    'VITE_PUSH_SENDER_ID',
    'VITE_PUSH_PROJECT_ID',
  ];
  const pushProject = pushNames.every((name) => (env[name] ?? '').trim() !== '');
  const pkg = JSON.parse(fs.readFileSync(path.join(here, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(pkg.dependencies).filter((name) => {
    if (name === '@capacitor-firebase/messaging' && !pushProject) return false;
    // A Capacitor plugin says so in its package.json; the platforms themselves are not plugins.
    const manifest = path.join(here, '..', 'node_modules', name, 'package.json');
    if (!fs.existsSync(manifest)) return false;
    const info = JSON.parse(fs.readFileSync(manifest, 'utf8')) as { capacitor?: unknown };
    return info.capacitor !== undefined && !['@capacitor/android', '@capacitor/ios'].includes(name);
  });
}

/** The cream of the splash artwork, so the hand-over to the web splash does not flash. */
const splashCream = '#F9E2BD';

const config: CapacitorConfig = {
  appId: 'fr.vaelin.app',
  appName: 'VAELIN',
  webDir: 'dist',
  backgroundColor: splashCream,
  // The push-messaging settings come from the environment of `npm run cap:sync`, as the build's do.
  includePlugins: shellPlugins(process.env),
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
