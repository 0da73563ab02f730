import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { WithSite } from '../context.js';
import { bodyObject, checkNewPassword, escapeHtml } from '../validate.js';

function page(title: string, inner: string): string {
  return `<!DOCTYPE html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · VAELIN</title>
<style>
  body { font-family: system-ui, sans-serif; background: #f8f4ed; color: #4d1c16; margin: 0; }
  main { max-width: 26rem; margin: 3rem auto; padding: 1.5rem; background: #fce7c6; border-radius: 1rem; }
  h1 { font-size: 1.5rem; margin-top: 0; }
  label { display: block; margin: 1rem 0 .3rem; }
  input { width: 100%; box-sizing: border-box; padding: .6rem; font-size: 1rem; border: 1px solid #964a41; border-radius: .5rem; }
  button { margin-top: 1.2rem; width: 100%; padding: .7rem; font-size: 1rem; color: #fff; background: #964a41; border: 0; border-radius: .5rem; }
  .erreur { color: #8d2214; font-weight: 600; }
</style>
</head>
<body><main>
<h1>${escapeHtml(title)}</h1>
${inner}
</main></body>
</html>
`;
}

function form(key: string, error = ''): string {
  return `${error ? `<p class="erreur" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/reset-password">
  <input type="hidden" name="key" value="${escapeHtml(key)}">
  <label for="password">Nouveau mot de passe</label>
  <input id="password" name="password" type="password" autocomplete="new-password" required>
  <label for="confirm">Confirmez le mot de passe</label>
  <input id="confirm" name="confirm" type="password" autocomplete="new-password" required>
  <button type="submit">Enregistrer le nouveau mot de passe</button>
</form>`;
}

function send(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    )
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html);
}

const deadLink = page(
  'Lien expiré',
  '<p>Ce lien de réinitialisation n’est plus valable : il a déjà servi ou date de plus d’une heure.</p><p>Demandez un nouveau lien depuis l’application.</p>',
);

/** The small page behind the link of the reset mail. */
export const resetPage: FastifyPluginAsync<WithSite> = async (app, { site }) => {
  app.get('/reset-password', async (request, reply) => {
    const key = (request.query as Record<string, unknown>).key;
    if (typeof key !== 'string' || !site.members.resetKeyMember(key, site.now())) {
      return send(reply, 400, deadLink);
    }
    return send(reply, 200, page('Nouveau mot de passe', form(key)));
  });

  app.post('/reset-password', async (request, reply) => {
    const body = bodyObject(request.body);
    const key = typeof body.key === 'string' ? body.key : '';
    const password = typeof body.password === 'string' ? body.password : '';
    const confirm = typeof body.confirm === 'string' ? body.confirm : '';
    const member = key ? site.members.resetKeyMember(key, site.now()) : undefined;
    if (!member) return send(reply, 400, deadLink);
    const weak = checkNewPassword(password);
    if (weak) return send(reply, 400, page('Nouveau mot de passe', form(key, weak)));
    if (password !== confirm) {
      return send(
        reply,
        400,
        page('Nouveau mot de passe', form(key, 'Les deux mots de passe ne sont pas identiques.')),
      );
    }
    site.members.useResetKeys(member.id, site.now());
    // Deleted while the new password was being hashed: nothing was changed.
    if (!(await site.members.setPassword(member.id, password))) return send(reply, 400, deadLink);
    // The old tokens are revoked, and with them the chat account's password and sessions.
    site.chat.revoke(member.id);
    return send(
      reply,
      200,
      page(
        'Mot de passe modifié',
        '<p>Votre mot de passe a été modifié. Vous pouvez vous connecter dans l’application avec le nouveau.</p>',
      ),
    );
  });
};
