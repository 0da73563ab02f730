import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { SiteContext, WithSite } from '../context.js';
import { inDelay } from '../limits.js';
import type { MemberRow } from '../members.js';
import { writeResetMail } from '../outbox.js';
import { refuse, tooMany } from '../refusal.js';
import { burnPasswordCheck, verifyPassword } from '../secrets.js';
import { bodyObject, checkNewPassword, isEmail, passwordMax, textField } from '../validate.js';
import { memberApi } from './paths.js';
import { profileJson } from './profile.js';

const nameMax = 100;

async function signedIn(site: SiteContext, row: MemberRow, base: string) {
  return {
    success: true,
    statusCode: 200,
    code: 'jwt_auth_valid_credential',
    message: 'Connexion réussie.',
    data: {
      ...profileJson(site, row, base),
      token: await site.tokens.sign({ memberId: row.id, version: row.token_version }),
    },
  };
}

/** One answer for a wrong e-mail or password, so the form does not tell which e-mails have an account. */
function wrongCredentials(reply: FastifyReply) {
  return reply.code(403).send({
    success: false,
    statusCode: 403,
    code: 'jwt_auth_incorrect_password',
    message: 'Adresse e-mail ou mot de passe incorrect.',
    data: [],
  });
}

async function signIn(site: SiteContext, request: FastifyRequest, reply: FastifyReply) {
  const body = bodyObject(request.body);
  const username = body.username;
  const password = body.password;
  if (
    typeof username !== 'string' ||
    typeof password !== 'string' ||
    !username.trim() ||
    !password
  ) {
    return reply.code(400).send({
      success: false,
      statusCode: 400,
      code: 'jwt_auth_bad_request',
      message: 'Veuillez saisir votre adresse e-mail et votre mot de passe.',
      data: [],
    });
  }
  const wait = await site.guards.signIn.take(request);
  if (wait !== null) {
    throw tooMany(wait, {
      success: false,
      statusCode: 429,
      code: 'jwt_auth_too_many_attempts',
      message: `Trop de tentatives de connexion. Réessayez ${inDelay(wait)}.`,
      data: [],
    });
  }
  const row = site.members.byEmail(username);
  // One hash whatever the e-mail and the password's length, so the time taken tells nothing.
  const ok =
    row && password.length <= passwordMax
      ? await verifyPassword(password, row.password_hash)
      : (await burnPasswordCheck(password.slice(0, passwordMax), site.scryptCost), false);
  if (!row || !ok) {
    return wrongCredentials(reply);
  }
  // Only failures count against the e-mail and the address.
  await site.guards.signIn.giveBack(request);
  // Deleted, or its password changed, while the password was being checked.
  const current = site.members.byId(row.id);
  if (!current || current.token_version !== row.token_version) {
    return wrongCredentials(reply);
  }
  return signedIn(site, current, site.baseOf(request));
}

async function createUser(site: SiteContext, request: FastifyRequest) {
  const { members } = site;
  const body = bodyObject(request.body);
  const email = textField(body, 'email', 'Adresse e-mail', { required: true, max: 254 })!.trim();
  const password = textField(body, 'password', 'Mot de passe', {
    required: true,
    max: passwordMax,
  })!;
  const firstName = (textField(body, 'first_name', 'Prénom', { max: nameMax }) ?? '').trim();
  const lastName = (textField(body, 'last_name', 'Nom', { max: nameMax }) ?? '').trim();
  if (!isEmail(email)) throw refuse('Adresse e-mail invalide.');
  if (!firstName) throw refuse('Le champ « Prénom » est obligatoire.');
  const weak = checkNewPassword(password);
  if (weak) throw refuse(weak);
  if (members.byEmail(email))
    throw refuse('Un compte existe déjà avec cette adresse e-mail.', 400, {
      code: 'existing_user_email',
    });
  const row = await members
    .create({ email, password, first_name: firstName, last_name: lastName }, site.now())
    .catch((error: unknown) => {
      // Two registrations racing for one address: the second loses on the unique index.
      if (String(error).includes('UNIQUE'))
        throw refuse('Un compte existe déjà avec cette adresse e-mail.');
      throw error;
    });
  return signedIn(site, row, site.baseOf(request));
}

async function requestReset(site: SiteContext, request: FastifyRequest) {
  const body = bodyObject(request.body);
  const email = typeof body.email === 'string' ? body.email.trim() : '';
  // Counted before the look-up, for an e-mail without an account too: the answer tells whether
  // one exists (the app's dialog needs it), so asking must be limited whatever it finds.
  const wait = await site.guards.resetMail.take(request);
  if (wait !== null) {
    throw tooMany(wait, {
      success: false,
      code: 'too_many_requests',
      message: `Trop de demandes de réinitialisation pour cette adresse. Réessayez ${inDelay(wait)}.`,
    });
  }
  const row = email && isEmail(email) ? site.members.byEmail(email) : undefined;
  if (!row)
    return { success: false, message: 'Aucun compte ne correspond à cette adresse e-mail.' };
  const key = site.members.createResetKey(row.id, site.now());
  const link = `${site.mailBase()}/reset-password?key=${encodeURIComponent(key)}`;
  await writeResetMail(
    site.outboxDir,
    { to: row.email, firstName: row.first_name, link },
    site.now,
  );
  return { success: true };
}

/** Sign-in (a member token), registration, and the request for a reset mail. */
export const signInRoutes: FastifyPluginAsync<WithSite> = async (app, { site }) => {
  app.post('/wp-json/jwt-auth/v1/token', async (request, reply) => signIn(site, request, reply));
  app.post(`${memberApi}/create-user`, async (request) => createUser(site, request));
  app.post(`${memberApi}/reset-password`, async (request) => requestReset(site, request));
};
