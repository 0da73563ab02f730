/*
 * Registers the JSON API the app talks to: sign-in and registration, profile and avatar, listening
 * time, notifications, programme days, favourites, notes, the chat account and the content lists.
 * Member routes run requireMember first, which verifies the bearer token and puts the member row
 * and the token on the request for the handlers. Those that take input validate it, throw a
 * refusal when it is bad, then call the member store, and read the row again when the reply must
 * show a change. The content lists, sign-in, registration and reset request need no token.
 */
import fastifyMultipart from '@fastify/multipart';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SiteContext } from '../context.js';
import type { Reply } from '../content.js';
import type { MemberRow } from '../members.js';
import { inDelay } from '../limits.js';
import { invalidToken, refuse, tooMany } from '../refusal.js';
import { burnPasswordCheck, randomId, verifyPassword } from '../secrets.js';
import {
  bodyObject,
  checkNewPassword,
  isEmail,
  passwordMax,
  textField,
  wholeNumber,
} from '../validate.js';

/**
 * The two prefixes differ only in letter case, and Fastify matches paths case-sensitively by
 * default, so a route must be registered under the exact one its callers use.
 */
const member = '/wp-json/vaelin/v1';
const catalogue = '/wp-json/VAELIN/v1';
const nameMax = 100;
const noteMax = 20_000;
/**
 * 24 hours in seconds, 24 × 3600 = 86,400; a report of exactly this length is still accepted.
 */
const maxReportSeconds = 86_400;
const avatarMaxBytes = 5 * 1024 * 1024;
/** The app's key of a listening-time batch (sent again, with what came since, when its reply was lost). */
const batchPattern = /^[A-Za-z0-9_-]{8,64}$/;

declare module 'fastify' {
  interface FastifyRequest {
    member: MemberRow | null;
    bearer: string;
  }
}

function bearerOf(request: FastifyRequest): string {
  const match = /^Bearer\s+(.*)$/i.exec(request.headers.authorization ?? '');
  return match ? match[1].trim() : '';
}

/** Image types told by their first bytes; the client's content type is not trusted. */
export function imageType(bytes: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | null {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpg';
  const head = bytes.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return 'gif';
  // A WebP file is a RIFF container: the name WEBP sits at bytes 8 to 11, after a four-byte size
  // that is skipped here. RIFF alone is not enough, since WAV and AVI files start with it too.
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}

/** "[calme, sommeil]" (or a real list) → the offered keys it names, in order, once each. */
export function parseObjectives(value: unknown, offered: Set<string>): string[] {
  // Text and lists meet in one array: the text ["calme", "autre"] loses its outer brackets and
  // splits at the comma into two items that still have their quotes.
  let items: unknown[];
  if (Array.isArray(value)) items = value;
  else if (typeof value === 'string')
    items = value.trim().replace(/^\[/, '').replace(/\]$/, '').split(',');
  else throw refuse('Le champ « objectifs » doit être un texte.');
  const keys: string[] = [];
  // Items that are not strings, are not offered or came before are dropped silently, so unknown
  // keys give a shorter list, not a refusal.
  for (const item of items) {
    if (typeof item !== 'string') continue;
    const key = item.trim().replace(/^["']|["']$/g, '');
    if (offered.has(key) && !keys.includes(key)) keys.push(key);
  }
  return keys;
}

/** "07:05" → "7:5"; "" stays ""; anything else is not a time of day. */
export function normaliseReminder(value: string): string | null {
  const text = value.trim();
  if (text === '') return '';
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  // The pattern admits any two digits, so the range is checked here: 23:59 passes, while 24:00 and
  // 12:60 give null.
  if (hour > 23 || minute > 59) return null;
  return `${hour}:${minute}`;
}

/**
 * Maps the boolean forms a request body may carry. Null means unrecognised, and callers must
 * compare with null because false is a valid answer.
 */
function truthValue(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === 'true' || value === '1' || value === 1) return true;
  if (value === 'false' || value === '0' || value === 0) return false;
  return null;
}

/** Sends a prepared JSON reply, gzipped when the client takes it and it is worth it. */
function sendJson(
  request: FastifyRequest,
  reply: FastifyReply,
  json: Reply | string,
): FastifyReply {
  reply.type('application/json; charset=utf-8');
  if (typeof json === 'string') return reply.send(json);
  // Set for the plain reply too, so a shared cache keeps the gzipped and plain versions apart by
  // what the client accepts.
  reply.header('vary', 'Accept-Encoding');
  const accepts = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
  // Both forms are prepared beforehand, so this only picks one; a body length of exactly 2048
  // still goes out plain.
  if (accepts && json.body.length > 2048)
    return reply.header('content-encoding', 'gzip').send(json.gzip);
  return reply.send(json.body);
}

export function registerWpRoutes(app: FastifyInstance, site: SiteContext): void {
  const { members, content, tokens } = site;
  const offered = () => new Set(content.objectives.map(([key]) => key));

  app.decorateRequest('member', null);
  app.decorateRequest('bearer', '');

  /** The member of a valid bearer token; anything else is the invalid-token refusal. */
  const requireMember = async (request: FastifyRequest) => {
    const token = bearerOf(request);
    const claims = token ? await tokens.verify(token) : null;
    const row = claims ? members.byId(claims.memberId) : undefined;
    // The token must carry the row's current token_version, so changing that number in the store
    // turns away tokens signed earlier; a member id without a row fails here as well.
    if (!claims || !row || row.token_version !== claims.version) throw invalidToken();
    request.member = row;
    request.bearer = token;
  };
  // Route options shared by the member routes: the preHandler throws before the handler runs, so
  // handlers start with a verified member. The non-null assertion in me holds only behind these
  // options.
  const guarded = { preHandler: requireMember };
  const me = (request: FastifyRequest) => request.member!;

  // An uploaded picture is kept in one size, so all three entries carry the same address; only the
  // default picture's address varies, with s=24, 48 or 96.
  const avatarUrls = (row: MemberRow, base: string) => {
    const url = (size: number) =>
      row.avatar_file
        ? `${base}/uploads/photos/${row.avatar_file}`
        : `${base}/media/avatar/default.png?s=${size}`;
    return { 24: url(24), 48: url(48), 96: url(96) };
  };

  // Listing the fields one by one keeps the row's password hash and token version out of the
  // reply, so a new column must be added here to reach the app.
  const profile = (row: MemberRow, base: string) => ({
    id: row.id,
    email: row.email,
    first_name: row.first_name,
    last_name: row.last_name,
    username: row.username,
    slug: row.slug,
    avatar_urls: avatarUrls(row, base),
    registered_date: row.registered_at,
    objectifs: {
      choices: Object.fromEntries(content.objectives),
      value: members.objectives(row.id),
    },
    programs: members.programmeDays(row.id),
    notifications: { mantra: row.notif_mantra === 1, reminder: row.notif_reminder },
  });

  const signedIn = async (row: MemberRow, base: string) => ({
    success: true,
    statusCode: 200,
    code: 'jwt_auth_valid_credential',
    message: 'Connexion réussie.',
    data: {
      ...profile(row, base),
      token: await tokens.sign({ memberId: row.id, version: row.token_version }),
    },
  });

  // Sign-in, registration, reset

  app.post('/wp-json/jwt-auth/v1/token', async (request, reply) => {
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
    const row = members.byEmail(username);
    // For an unknown e-mail the comma expression waits for a throwaway hash check and then yields
    // false, so it ends in the same 403 as a wrong password.
    const ok = row
      ? password.length <= passwordMax && (await verifyPassword(password, row.password_hash))
      : (await burnPasswordCheck(password.slice(0, passwordMax), site.scryptCost), false);
    if (!row || !ok) {
      // One answer for both mistakes, so the form does not tell which e-mails have an account.
      return reply.code(403).send({
        success: false,
        statusCode: 403,
        code: 'jwt_auth_incorrect_password',
        message: 'Adresse e-mail ou mot de passe incorrect.',
        data: [],
      });
    }
    // Only failures count against the e-mail and the address.
    await site.guards.signIn.giveBack(request);
    return signedIn(row, site.baseOf(request));
  });

  app.post(`${member}/create-user`, async (request) => {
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
    return signedIn(row, site.baseOf(request));
  });

  app.post(`${member}/reset-password`, async (request) => {
    const body = bodyObject(request.body);
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    const row = email && isEmail(email) ? members.byEmail(email) : undefined;
    if (!row)
      return { success: false, message: 'Aucun compte ne correspond à cette adresse e-mail.' };
    const wait = await site.guards.resetMail.take(request);
    if (wait !== null) {
      throw tooMany(wait, {
        success: false,
        code: 'too_many_requests',
        message: `Trop de demandes de réinitialisation pour cette adresse. Réessayez ${inDelay(wait)}.`,
      });
    }
    const key = members.createResetKey(row.id, site.now());
    const link = `${site.mailBase()}/reset-password?key=${encodeURIComponent(key)}`;
    // The message is built as raw mail text: header lines, an empty line that ends them, then the
    // body, joined with CRLF. With no first name the greeting starts as "Bonjour ," and the
    // replace closes the gap to "Bonjour,".
    const mail = [
      'From: VAELIN <ne-pas-repondre@vaelin.test>',
      `To: ${row.email}`,
      'Subject: Réinitialisation de votre mot de passe',
      `Date: ${site.now().toUTCString()}`,
      'Content-Type: text/plain; charset=utf-8',
      '',
      `Bonjour ${row.first_name || ''},`.replace(' ,', ','),
      '',
      'Vous avez demandé à changer le mot de passe de votre compte VAELIN.',
      'Ouvrez ce lien pour en choisir un nouveau :',
      '',
      link,
      '',
      'Le lien est valable une heure et ne sert qu’une fois.',
      'Si vous n’êtes pas à l’origine de cette demande, ignorez simplement ce message.',
      '',
    ].join('\r\n');
    await fs.mkdir(site.outboxDir, { recursive: true });
    const file = path.join(site.outboxDir, `${site.now().getTime()}-${randomId(6)}.eml`);
    // The mail holds a working reset link, so mode 0600 lets only the file's owner read and write
    // it.
    await fs.writeFile(file, mail, { mode: 0o600 });
    return { success: true };
  });

  // Profile

  app.get(`${member}/profile`, guarded, async (request) => ({
    success: true,
    data: profile(me(request), site.baseOf(request)),
  }));

  app.post(`${member}/update-user`, guarded, async (request) => {
    const body = bodyObject(request.body);
    const row = me(request);
    const password = textField(body, 'password', 'Mot de passe', {
      required: true,
      max: passwordMax,
    })!;
    // A valid token is not enough to change the profile: the current password is needed too, and
    // the update below does not run without it.
    if (!(await verifyPassword(password, row.password_hash))) {
      throw refuse('Le mot de passe ne correspond pas à votre compte.', 403);
    }
    const firstName = textField(body, 'first_name', 'Prénom', { max: nameMax }) ?? row.first_name;
    const lastName = textField(body, 'last_name', 'Nom', { max: nameMax }) ?? row.last_name;
    // Leaving objectifs out keeps the stored choice; an empty list passes on an empty selection
    // instead.
    const objectives =
      body.objectifs === undefined
        ? members.objectives(row.id)
        : parseObjectives(body.objectifs, offered());
    members.updateNames(row.id, firstName.trim(), lastName.trim(), objectives);
    return { success: true, data: profile(members.byId(row.id)!, site.baseOf(request)) };
  });

  // The one route that reads multipart bodies: their parser lives in its scope only.
  void app.register(async (scope) => {
    await scope.register(fastifyMultipart, {
      limits: { fileSize: avatarMaxBytes, files: 1, fields: 10, parts: 12 },
    });
    // The token check runs before changeAvatar starts reading the parts, so an upload without a
    // valid token is refused before its image is buffered.
    scope.post(`${member}/change-avatar`, guarded, changeAvatar);
  });

  async function changeAvatar(request: FastifyRequest, reply: FastifyReply) {
    if (!request.isMultipart())
      throw refuse('Envoyez l’image dans un formulaire multipart (champ « image »).', 400);
    let bytes: Buffer | null = null;
    try {
      // Each file part has to be read to its end before the loop can move on, so a file under
      // another field name is buffered too, then dropped. A file over 5 × 1024 × 1024 = 5,242,880
      // bytes makes toBuffer throw, which the catch turns into the 413.
      for await (const part of request.parts({ limits: { fileSize: avatarMaxBytes, files: 1 } })) {
        if (part.type === 'file') {
          const data = await part.toBuffer();
          if (part.fieldname === 'image') bytes = data;
        }
      }
    } catch (error) {
      // Whatever breaks while the parts are read is the body's fault: no boundary, a part cut
      // short, a header that is not one, a client gone before the end.
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
        throw refuse('L’image dépasse 5 Mo.', 413);
      throw refuse('Le formulaire envoyé est illisible.', 400);
    }
    // An empty upload still gives a Buffer and passes this test; imageType then returns null and
    // it ends as a 415.
    if (!bytes) throw refuse('Aucune image reçue (champ « image »).', 400);
    const type = imageType(bytes);
    if (!type) {
      return reply.code(415).send({
        success: false,
        message: 'Seules les images (PNG, JPEG, WebP ou GIF) peuvent servir d’avatar.',
      });
    }
    // The name is random and the extension comes from the detected type, so the file name the
    // client sent plays no part in the path.
    const file = `${randomId(18)}.${type}`;
    await fs.mkdir(site.photosDir, { recursive: true });
    // Written before setAvatar records the name, so a failed write leaves the member's current
    // avatar in place.
    await fs.writeFile(path.join(site.photosDir, file), bytes);
    const row = me(request);
    members.setAvatar(row.id, file);
    return {
      success: true,
      data: { avatar_urls: avatarUrls(members.byId(row.id)!, site.baseOf(request)) },
    };
  }

  app.get(`${member}/delete-user`, guarded, async (request) => {
    members.delete(me(request).id);
    site.chat.changedAll();
    return { success: true };
  });

  // Statistics and listening time

  app.get(`${member}/sessions`, guarded, async (request) => ({
    sessions: members.statistics(me(request).id, site.now()),
  }));

  app.post(`${member}/add-duration`, guarded, async (request) => {
    const body = bodyObject(request.body);
    const raw = body.duration;
    // Accepts a whole number or its text form: " 90 " gives 90, while "1.5", "-5" and the number
    // 1.5 give NaN. A negative whole number passes this step and is caught by the test below.
    const seconds =
      typeof raw === 'string' && /^\s*\d{1,9}\s*$/.test(raw)
        ? Number(raw)
        : typeof raw === 'number' && Number.isInteger(raw)
          ? raw
          : NaN;
    if (!Number.isInteger(seconds) || seconds < 0) {
      throw refuse('La durée doit être un nombre entier de secondes.');
    }
    if (seconds > maxReportSeconds)
      throw refuse('Une durée de plus de 24 heures ne peut pas être enregistrée.');
    const batch = body.batch_id;
    if (batch !== undefined && (typeof batch !== 'string' || !batchPattern.test(batch))) {
      throw refuse(
        'Le champ « batch_id » doit être une clé de 8 à 64 lettres, chiffres, « - » ou « _ ».',
      );
    }
    const badge = members.addListening(me(request).id, seconds, site.now(), batch);
    // Compared with null because an index of 0 would be falsy and yet still name a badge.
    return badge === null
      ? { success: true, new_badge: false }
      : { success: true, new_badge: true, new_badge_index: badge };
  });

  // Notifications

  app.post(`${member}/update-notifications`, guarded, async (request) => {
    const body = bodyObject(request.body);
    // An absent mantra is refused, but an absent reminder counts as empty text and is stored that
    // way, so a caller must send both to keep both.
    const mantra = truthValue(body.mantra);
    if (mantra === null) throw refuse('Le champ « mantra » doit être vrai ou faux.');
    const reminderText = textField(body, 'reminder', 'Rappel', { max: 10 }) ?? '';
    const reminder = normaliseReminder(reminderText);
    if (reminder === null) throw refuse('Le rappel doit être une heure au format H:MM, ou vide.');
    members.setNotifications(me(request).id, mantra, reminder);
    return { success: true };
  });

  // Programmes

  app.post(`${member}/add-program`, guarded, async (request) => {
    const body = bodyObject(request.body);
    const id = wholeNumber(body.program);
    if (id === null)
      throw refuse('Le champ « program » doit être l’identifiant d’un jour de programme.');
    if (!content.programmeDays.has(id))
      throw refuse('Ce document n’est pas un jour de programme.', 404);
    const row = me(request);
    members.addProgrammeDay(row.id, id, site.now());
    return { success: true, data: { programs: members.programmeDays(row.id) } };
  });

  // Favourites

  const documentParam = (request: FastifyRequest) => {
    const id = wholeNumber((request.query as Record<string, unknown>).document);
    if (id === null)
      throw refuse('Le paramètre « document » doit être un identifiant.', 400, { code: 0 });
    return id;
  };

  app.get(`${member}/favorites`, guarded, async (request, reply) => {
    const ids = members.favourites(me(request).id);
    // documentsJson returns JSON text already, so it goes into the envelope as it stands; quoting
    // it again would turn the list into a string. Being text, the reply takes sendJson's
    // uncompressed path.
    return sendJson(
      request,
      reply,
      `{"success":true,"data":${content.documentsJson(ids, site.baseOf(request), site.now())}}`,
    );
  });

  app.get(`${member}/add-favorite`, guarded, async (request) => {
    const id = documentParam(request);
    if (!content.documents.has(id))
      return { success: false, code: 0, message: 'Ce document n’existe pas.' };
    // A falsy result means the id was already listed. This case and the unknown document are
    // answered with status 200 and success false, so callers must read the body.
    if (!members.addFavourite(me(request).id, id, site.now())) {
      return { success: false, code: 0, message: 'Ce document est déjà dans vos favoris.' };
    }
    return { success: true, code: 1 };
  });

  app.get(`${member}/delete-favorite`, guarded, async (request) => {
    members.removeFavourite(me(request).id, documentParam(request));
    return { success: true };
  });

  // Notes

  const noteJson = (n: { uid: string; note: string; created_ms: number }) => ({
    uid: n.uid,
    note: n.note,
    date: new Date(n.created_ms).toISOString(),
  });

  app.get(`${member}/notes`, guarded, async (request) => ({
    success: true,
    data: members.notes(me(request).id).map(noteJson),
  }));

  app.post(`${member}/add-note`, guarded, async (request) => {
    const body = bodyObject(request.body);
    const note = textField(body, 'note', 'Note', { required: true, max: noteMax })!;
    const id = me(request).id;
    // The store calls from here to addNote are synchronous, so two requests in the same process
    // cannot both pass the limits for one remaining place. An await in between would open that
    // gap.
    const journal = members.journalSize(id);
    if (journal.notes >= site.limits.notesPerMember) {
      throw refuse(
        `Votre journal compte déjà ${site.limits.notesPerMember} notes, le plus qu’il puisse garder : supprimez-en une pour en écrire une nouvelle.`,
        409,
        { code: 'journal_full' },
      );
    }
    // Counts the new note in: with 990 characters stored and a limit of 1,000, a note of 10 fits
    // exactly and one of 11 is refused. The length is in UTF-16 units, so many emoji count as two.
    if (journal.characters + note.length > site.limits.noteCharactersPerMember) {
      throw refuse(
        'Votre journal a atteint sa taille maximale : supprimez une ancienne note pour écrire celle-ci.',
        409,
        {
          code: 'journal_full',
        },
      );
    }
    return { success: true, data: noteJson(members.addNote(id, note, site.now())) };
  });

  app.post(`${member}/delete-note`, guarded, async (request) => {
    const fromQuery = (request.query as Record<string, unknown>).uid;
    const fromBody = bodyObject(request.body).uid;
    // The uid may come in the query or the body. Two different ones are refused rather than one
    // being preferred, and an empty query uid beside a filled body uid counts as different.
    if (typeof fromQuery === 'string' && typeof fromBody === 'string' && fromQuery !== fromBody) {
      throw refuse('Les deux identifiants de note ne correspondent pas.');
    }
    const uid = typeof fromQuery === 'string' ? fromQuery : fromBody;
    if (typeof uid !== 'string' || uid === '')
      throw refuse('Indiquez la note à supprimer (« uid »).');
    if (!members.deleteNote(me(request).id, uid))
      return { success: false, message: 'Note introuvable.' };
    return { success: true };
  });

  // Live chat account

  app.get(`${member}/firebase-token`, guarded, async (request) => {
    // requireMember keeps the raw token but not its claims, so the token is verified again to get
    // the expiry that provision needs. It can run out between the two checks, hence the second
    // refusal.
    const token = await tokens.verify(request.bearer);
    if (!token) throw invalidToken();
    await site.chat.provision(me(request), request.bearer, token.expiresMs);
    return { success: true };
  });

  // Content

  app.get(`${member}/meditations`, async (request, reply) =>
    sendJson(request, reply, content.meditationsJson(site.baseOf(request))),
  );

  // The content lists are registered without guarded, so request.member stays null and the reply
  // cannot depend on who asks.
  app.get(`${catalogue}/home`, async (request, reply) =>
    sendJson(request, reply, content.homeJson(site.baseOf(request), site.now())),
  );

  app.get(`${catalogue}/documents`, async (request, reply) =>
    sendJson(request, reply, content.catalogueJson(site.baseOf(request), site.now())),
  );
}
