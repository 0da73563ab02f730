// The phone shells load index.html from the app's package, so no server sends them the
// Content-Security-Policy the demo site sends the web app (site/src/plugins/appFiles.ts,
// `appContentSecurityPolicy`): the shell build (`--mode shell`) carries it as a meta tag, with
// the same directives, the site's address from the build settings and the hosted chat's
// services when the push-messaging project is set.
import type { Plugin } from 'vite';
import type { BuildSettings } from '../src/utils/buildSettings.ts';

/** Where a debug shell looks for the demo site when no site is set (utils/settings.ts). */
const demoSites = ['http://10.0.2.2:8080', 'http://127.0.0.1:8080', 'http://localhost:8080'];

/** The hosted chat's sign-in and database, which the web view reaches with the service's SDK. */
const chatServices = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://firestore.googleapis.com',
];

function shellContentSecurityPolicy(settings: BuildSettings): string {
  const site = settings.siteUrl ? [new URL(settings.siteUrl).origin] : demoSites;
  const own = ["'self'", ...site].join(' ');
  const hosted = settings.pushProjectId ? chatServices : [];
  // frame-ancestors is left out: a meta policy cannot carry it, and nothing frames a shell.
  return [
    `default-src ${own}`,
    `script-src 'self' https://www.youtube.com`,
    `frame-src https://www.youtube.com`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${own} data: blob:`,
    `media-src ${own} blob:`,
    `connect-src ${[own, ...hosted].join(' ')}`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ');
}

/** Writes the policy at the top of the head (after the character set), before anything it governs. */
export function shellPolicy(settings: BuildSettings): Plugin {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${shellContentSecurityPolicy(settings)}" />`;
  return {
    name: 'vaelin-shell-policy',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/<head>(\s*<meta charset="[^"]*" \/>)?/i, `$&\n    ${tag}`),
    },
  };
}
