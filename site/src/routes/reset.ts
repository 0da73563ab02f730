/*
 * Serves the page where a member picks a new password with the key from a reset link. The GET
 * checks the key and shows the form, which carries the key back in a hidden field; the POST checks
 * it again, validates the password, spends the member's keys, stores the password and revokes the
 * chat access, in that order. A missing or unknown key gets the same page as an expired one.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { WithSite } from '../context.js';
import { sendPage, sitePage } from './pages.js';
import { bodyObject, checkNewPassword, escapeHtml } from '../validate.js';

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

/**
 * Form pages hold a working reset key in their markup, so replies are marked no-store to keep them
 * out of caches.
 */
function send(reply: FastifyReply, status: number, html: string): FastifyReply {
  return sendPage(reply, status, html).header('cache-control', 'no-store');
}

const deadLink = sitePage(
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
    return send(reply, 200, sitePage('Nouveau mot de passe', form(key)));
  });

  app.post('/reset-password', async (request, reply) => {
    const body = bodyObject(request.body);
    const key = typeof body.key === 'string' ? body.key : '';
    const password = typeof body.password === 'string' ? body.password : '';
    const confirm = typeof body.confirm === 'string' ? body.confirm : '';
    const member = key ? site.members.resetKeyMember(key, site.now()) : undefined;
    if (!member) return send(reply, 400, deadLink);
    const weak = checkNewPassword(password);
    // The key is not spent yet, so after a weak or mismatched password the member can correct the
    // form and submit it again.
    if (weak) return send(reply, 400, sitePage('Nouveau mot de passe', form(key, weak)));
    if (password !== confirm) {
      return send(
        reply,
        400,
        sitePage(
          'Nouveau mot de passe',
          form(key, 'Les deux mots de passe ne sont pas identiques.'),
        ),
      );
    }
    // Keys are spent before the awaited hashing, so a second submission of the same link arriving
    // meanwhile finds its key already used.
    site.members.useResetKeys(member.id, site.now());
    // Deleted while the new password was being hashed: nothing was changed.
    if (!(await site.members.setPassword(member.id, password))) return send(reply, 400, deadLink);
    // The old tokens are revoked, and with them the chat account's password and sessions.
    site.chat.revoke(member.id);
    return send(
      reply,
      200,
      sitePage(
        'Mot de passe modifié',
        '<p>Votre mot de passe a été modifié. Vous pouvez vous connecter dans l’application avec le nouveau.</p>',
      ),
    );
  });
};
