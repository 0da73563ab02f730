import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };
import { serviceWorker } from './scripts/serviceWorkerPlugin.ts';
import { shellPolicy } from './scripts/shellPolicy.ts';
import { readBuildSettings } from './src/utils/buildSettings.ts';
import {
  inlineEntryCss,
  inlineFavicon,
  precompress,
  screenChunks,
  startupPreloads,
} from './scripts/startupPlugins.ts';

// Artwork lives in assets/ at the paths the screens name (assets/images/…, assets/icons/…),
// so it is copied as-is; bundled code goes to static/ to keep the two apart.
// `--mode shell` is the build packaged into the phone shells (npm run cap:sync): files are read
// from the package there, so no compressed copies.
const startupModules = [
  'src/platform/core/web.ts',
  '@capacitor/screen-orientation/dist/esm/web.js',
  '@capacitor/preferences/dist/esm/web.js',
  '@capacitor/network/dist/esm/web.js',
];

export default defineConfig(({ mode }) => {
  // A wrong build setting stops the build here, with its name, rather than in a member's hands.
  const settings = readBuildSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
    plugins: [
      react(),
      // The start's adapters in one file, a member's home page in another.
      screenChunks({ startup: startupModules, home: ['src/pages/MyHomePage.tsx'] }),
      // Every start needs these before its first screen: asked for at once by index.html rather
      // than one after another as the start-up reaches them (web adapters, then the plugins of the
      // orientation, preference and connectivity steps; the splash ring, the text face). The home
      // page's code and its sky too, at low priority (the sky prefetched: the start screen does
      // not draw it): asked for only once the entry had run, they came after it on a slow line,
      // and a guest lands there on signing in (the worker fetches every file after the first start
      // in any case). The start screen's logo is fetched while
      // a guest's splash breathes: a member's start never needs it.
      startupPreloads({
        modules: startupModules,
        nextScreens: ['src/pages/MyHomePage.tsx'],
        images: [
          'assets/images/rondOuverture.svg',
          { source: 'assets/images/m1.svg', priority: 'low' },
        ],
        fonts: ['assets/fonts/nunito-french-400.woff2'],
      }),
      inlineEntryCss(),
      inlineFavicon('icons/favicon.svg'),
      // Last: the worker lists the files as written, and the compressed copies include it.
      serviceWorker({ entry: 'src/sw/serviceWorker.ts' }),
      mode !== 'shell' && precompress(),
      // No server sends the shells a policy: theirs is in index.html.
      mode === 'shell' && shellPolicy(settings),
    ],
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    publicDir: 'public',
    build: {
      outDir: 'dist',
      assetsDir: 'static',
      target: 'es2022',
      sourcemap: false,
      // Drawings stay files: inlined, they would weigh on the first screen's script whichever
      // screen shows them (the about page's portrait, the free meditation's card).
      assetsInlineLimit: (file) => (file.endsWith('.svg') ? false : undefined),
    },
    // The fast loop (npm run dev): the page from Vite with hot reload, the site's own paths
    // forwarded to the demo site that the same command starts.
    server: {
      proxy: Object.fromEntries(
        ['/wp-json', '/push', '/chat', '/media', '/uploads', '/reset-password'].map((p) => [
          p,
          process.env.VAELIN_DEV_SITE ?? 'http://127.0.0.1:8080',
        ]),
      ),
    },
  };
});
