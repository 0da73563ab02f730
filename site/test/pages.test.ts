/*
 * Fetches the site's own HTML pages and follows the font addresses found in their styles, so a
 * page that names a missing font fails here. A second group of requests checks that the fonts
 * address gives out nothing beyond the files it is meant to serve.
 */
import { describe, expect, it } from 'vitest';
import { call, useSite } from './helpers.js';

const site = useSite();

/** The font addresses a page's own style asks for. */
const fontAddresses = (html: string) =>
  [...html.matchAll(/url\((\/[^)]+\.woff2)\)/g)].map((m) => m[1]);

describe('the site’s own pages', () => {
  it.each([
    ['/politique-de-confidentialite/', 'Politique de confidentialité'],
    ['/conditions-generales/', 'Conditions générales d’utilisation'],
    ['/reset-password?key=inconnue', 'Lien expiré'],
  ])('%s is a French page in the app’s faces, whose fonts the site serves', async (path, title) => {
    const page = await call(site().url, path);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.text).toContain('<html lang="fr">');
    expect(page.text).toContain(`<h1>${title}</h1>`);
    expect(page.text).toMatch(/font-family: 'Nunito'/);
    expect(page.text).toMatch(/font-family: 'Dancing Script'/);
    expect(page.headers.get('content-security-policy')).toContain("font-src 'self'");
    const fonts = fontAddresses(page.text);
    // Without a minimum, a page with no font addresses would skip the loop and pass.
    expect(fonts.length).toBeGreaterThanOrEqual(3);
    for (const font of fonts) {
      const file = await fetch(`${site().url}${font}`);
      expect(file.status, font).toBe(200);
      expect(file.headers.get('content-type')).toBe('font/woff2');
      // A WOFF2 file begins with its signature.
      expect(
        Buffer.from(await file.arrayBuffer())
          .subarray(0, 4)
          .toString('latin1'),
      ).toBe('wOF2');
    }
  });

  // The encoded slashes matter: fetch would resolve plain ../ segments itself before sending, and
  // the route would not see them. The first name shows that a .woff2 ending alone is not enough.
  it.each(['nunito-french-400.woff2', '..%2F..%2Fpackage.json', 'OFL-Nunito.txt'])(
    'serves no other file from the fonts address (%s)',
    async (name) => {
      const reply = await fetch(`${site().url}/site-fonts/${name}`);
      expect(reply.status).toBe(404);
    },
  );
});
