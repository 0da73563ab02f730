// The demo site's own small pages (the reset page, the privacy policy, the terms of use), set in
// the app's faces so that leaving the app for them does not look like another product.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { escapeHtml } from '../validate.js';

/**
 * Resolved from this module's own location, not the working directory: three levels up from
 * site/src/routes is the folder that holds both site and app. Moving this module to another depth
 * breaks the path.
 */
const fontsDir = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../../app/assets/fonts',
);

/** The only files served from the app's fonts: a name from the address is never a path. */
const fontFiles: Record<string, string> = {
  'nunito-400.woff2': 'nunito-french-400.woff2',
  'nunito-700.woff2': 'nunito-french-700.woff2',
  'script-400.woff2': 'dancing-script-latin-400-normal.woff2',
};

/** The policy of these pages: their inline style, the fonts above, forms to this site only. */
const pagePolicy =
  "default-src 'none'; style-src 'unsafe-inline'; font-src 'self'; form-action 'self'; frame-ancestors 'none'";

/** One page: a title in the app's script over a cream panel of text in its sans face. */
export function sitePage(title: string, inner: string): string {
  // The title is plain text and is escaped in both places it appears. inner is inserted as it
  // stands, so a caller must escape any outside value it puts there. The font addresses in the
  // style have to match the keys of fontFiles, or the browser falls back to the system faces.
  return `<!DOCTYPE html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · VAELIN</title>
<style>
  @font-face { font-family: 'Nunito'; font-weight: 400; font-display: swap; src: url(/site-fonts/nunito-400.woff2) format('woff2'); }
  @font-face { font-family: 'Nunito'; font-weight: 700; font-display: swap; src: url(/site-fonts/nunito-700.woff2) format('woff2'); }
  @font-face { font-family: 'Dancing Script'; font-weight: 400; font-display: swap; src: url(/site-fonts/script-400.woff2) format('woff2'); }
  body { font-family: 'Nunito', system-ui, sans-serif; font-size: 1.05rem; line-height: 1.55; background: linear-gradient(to bottom, #f9e2bd, #dea75d) fixed; color: #4d1c16; margin: 0; padding: 0 1rem; min-height: 100vh; }
  main { max-width: 34rem; margin: 2.5rem auto; padding: 1.5rem 1.75rem; background: #fce7c6; border-radius: 1.25rem; box-shadow: 0 6px 18px rgba(77, 28, 22, .12); }
  h1 { font-family: 'Dancing Script', cursive; font-weight: 400; font-size: 2.5rem; line-height: 1.15; color: #a64738; text-align: center; margin: 0 0 1rem; }
  h2 { font-size: 1.15rem; margin: 1.4rem 0 .3rem; color: #a64738; }
  label { display: block; margin: 1rem 0 .3rem; font-weight: 700; }
  input { width: 100%; box-sizing: border-box; min-height: 50px; padding: 0 16px; font: inherit; color: inherit; background: #fff; border: 1px solid rgba(77, 28, 22, .2); border-radius: 14px; }
  input:focus { outline: none; border-color: #964a41; box-shadow: 0 0 0 1px #964a41; }
  button { margin-top: 1.4rem; width: 100%; min-height: 52px; font: inherit; font-size: 1.1rem; color: #fff; background: #a13f34; border: 0; border-radius: 12px; }
  .erreur { color: #8d2214; font-weight: 700; }
  .demo { font-size: .9rem; opacity: .8; }
</style>
</head>
<body><main>
<h1>${escapeHtml(title)}</h1>
${inner}
</main></body>
</html>
`;
}

/**
 * Sends a finished page with the headers these pages share. Since the policy starts from
 * default-src 'none', a script or an image added to a page stays blocked until pagePolicy allows
 * it. With no-referrer, the page's own address is not passed on when a link is followed or a font
 * is loaded.
 */
export function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('content-security-policy', pagePolicy)
    .header('referrer-policy', 'no-referrer')
    .type('text/html; charset=utf-8')
    .send(html);
}

/**
 * This is markup, so &#8239; becomes a narrow no-break space that keeps the colon on the same line
 * as the word before it. In a title the same entity would be escaped and shown literally. The
 * constant must stay above the two pages, which read it while the module loads.
 */
const demoNote =
  '<p class="demo">Page de démonstration&#8239;: le site de la communauté publie sa propre version de ce texte.</p>';

/**
 * Built once when the module loads, and the same string then answers each request, so nothing
 * about a member or a request can appear in it.
 */
const privacy = sitePage(
  'Politique de confidentialité',
  `${demoNote}
<h2>Ce que nous gardons</h2>
<p>Votre prénom, votre nom, votre adresse e-mail, votre photo si vous en choisissez une, vos notes du journal, vos favoris, votre temps d’écoute et l’avancée de vos programmes.</p>
<h2>Pourquoi</h2>
<p>Uniquement pour faire fonctionner l’application&#8239;: vous reconnaître, garder votre parcours et vous envoyer les rappels et les messages que vous avez choisis. Rien n’est vendu ni partagé à des fins publicitaires.</p>
<h2>Vos droits</h2>
<p>Vous pouvez corriger vos informations dans les paramètres de l’application et supprimer votre compte à tout moment&#8239;: tout ce qui vous concerne est alors effacé. Pour toute question, écrivez à l’adresse indiquée dans l’application.</p>`,
);

/**
 * The title is given as plain text because sitePage escapes it, while the body below is ready-made
 * HTML.
 */
const terms = sitePage(
  'Conditions générales d’utilisation',
  `${demoNote}
<h2>L’application</h2>
<p>VAELIN propose des méditations guidées, des programmes, des rituels et un journal personnel aux membres de la communauté.</p>
<h2>Votre compte</h2>
<p>Votre compte est personnel&#8239;: gardez votre mot de passe pour vous. Vous pouvez le supprimer à tout moment depuis les paramètres.</p>
<h2>Les contenus</h2>
<p>Les méditations, textes et images restent la propriété de leurs auteurs ; ils sont réservés à votre usage personnel.</p>
<h2>Votre santé</h2>
<p>La méditation accompagne, elle ne remplace pas un avis médical. En cas de doute, parlez-en à un professionnel de santé.</p>`,
);

/** The fonts of the site's pages, and its privacy and terms pages. */
export const sitePages: FastifyPluginAsync = async (app) => {
  app.get('/site-fonts/:file', async (request, reply) => {
    // The requested name serves as a key: "nunito-700.woff2" leads to nunito-french-700.woff2 on
    // disk, and "arial.woff2" has no entry and gets the 404. A new font needs an entry in the
    // table as well as its file.
    const file = fontFiles[(request.params as { file: string }).file];
    if (!file) return reply.code(404).send({ code: 'not_found', message: 'Introuvable.' });
    // Read from disk again for each request. If a listed file is missing, the rejected promise
    // goes to Fastify's error handling, not to the 404 above.
    const bytes = await fs.promises.readFile(path.join(fontsDir, file));
    // 86,400 seconds is one day, so a font replaced under the same public name may still show its
    // old version in browsers for that long.
    return reply.header('cache-control', 'public, max-age=86400').type('font/woff2').send(bytes);
  });
  // The final slash is part of the route: unless the server is set to ignore trailing slashes,
  // Fastify does not match the address without it.
  app.get('/politique-de-confidentialite/', async (_request, reply) =>
    sendPage(reply, 200, privacy),
  );
  app.get('/conditions-generales/', async (_request, reply) => sendPage(reply, 200, terms));
};
