import fs from 'node:fs/promises';
import path from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { SiteContext, WithSite } from '../context.js';
import type { MemberRow } from '../members.js';
import { refuse } from '../refusal.js';
import { randomId, verifyPassword } from '../secrets.js';
import { bodyObject, passwordMax, textField } from '../validate.js';
import { me } from '../plugins/authentication.js';
import { memberApi } from './paths.js';

const nameMax = 100;
const avatarMaxBytes = 5 * 1024 * 1024;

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
function parseObjectives(value: unknown, offered: Set<string>): string[] {
  let items: unknown[];
  if (Array.isArray(value)) items = value;
  else if (typeof value === 'string')
    items = value.trim().replace(/^\[/, '').replace(/\]$/, '').split(',');
  else throw refuse('Le champ « objectifs » doit être un texte.');
  const keys: string[] = [];
  for (const item of items) {
    if (typeof item !== 'string') continue;
    const key = item.trim().replace(/^["']|["']$/g, '');
    if (offered.has(key) && !keys.includes(key)) keys.push(key);
  }
  return keys;
}

function avatarUrls(row: MemberRow, base: string) {
  const url = (size: number) =>
    row.avatar_file
      ? `${base}/uploads/photos/${row.avatar_file}`
      : `${base}/media/avatar/default.png?s=${size}`;
  return { 24: url(24), 48: url(48), 96: url(96) };
}

/** The member as the profile, the sign-in and the registration answer it. */
export function profileJson(site: SiteContext, row: MemberRow, base: string) {
  return {
    id: row.id,
    email: row.email,
    first_name: row.first_name,
    last_name: row.last_name,
    username: row.username,
    slug: row.slug,
    avatar_urls: avatarUrls(row, base),
    registered_date: row.registered_at,
    objectifs: {
      choices: Object.fromEntries(site.content.objectives),
      value: site.members.objectives(row.id),
    },
    programs: site.members.programmeDays(row.id),
    notifications: { mantra: row.notif_mantra === 1, reminder: row.notif_reminder },
  };
}

async function updateUser(site: SiteContext, request: FastifyRequest) {
  const { members } = site;
  const body = bodyObject(request.body);
  const row = me(request);
  const password = textField(body, 'password', 'Mot de passe', {
    required: true,
    max: passwordMax,
  })!;
  if (!(await verifyPassword(password, row.password_hash))) {
    throw refuse('Le mot de passe ne correspond pas à votre compte.', 403);
  }
  const firstName = textField(body, 'first_name', 'Prénom', { max: nameMax }) ?? row.first_name;
  const lastName = textField(body, 'last_name', 'Nom', { max: nameMax }) ?? row.last_name;
  const offered = new Set(site.content.objectives.map(([key]) => key));
  const objectives =
    body.objectifs === undefined
      ? members.objectives(row.id)
      : parseObjectives(body.objectifs, offered);
  members.updateNames(row.id, firstName.trim(), lastName.trim(), objectives);
  return { success: true, data: profileJson(site, members.byId(row.id)!, site.baseOf(request)) };
}

/** The bytes of the form's « image » file. */
async function avatarBytes(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart())
    throw refuse('Envoyez l’image dans un formulaire multipart (champ « image »).', 400);
  let bytes: Buffer | null = null;
  try {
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
  if (!bytes) throw refuse('Aucune image reçue (champ « image »).', 400);
  return bytes;
}

async function changeAvatar(site: SiteContext, request: FastifyRequest, reply: FastifyReply) {
  const bytes = await avatarBytes(request);
  const type = imageType(bytes);
  if (!type) {
    return reply.code(415).send({
      success: false,
      message: 'Seules les images (PNG, JPEG, WebP ou GIF) peuvent servir d’avatar.',
    });
  }
  const file = `${randomId(18)}.${type}`;
  await fs.mkdir(site.photosDir, { recursive: true });
  await fs.writeFile(path.join(site.photosDir, file), bytes);
  const row = me(request);
  site.members.setAvatar(row.id, file);
  return {
    success: true,
    data: { avatar_urls: avatarUrls(site.members.byId(row.id)!, site.baseOf(request)) },
  };
}

/** The member's profile: read, names and objectives, avatar, and leaving. */
export const profileRoutes: FastifyPluginAsync<WithSite> = async (app, { site }) => {
  app.get(`${memberApi}/profile`, async (request) => ({
    success: true,
    data: profileJson(site, me(request), site.baseOf(request)),
  }));

  app.post(`${memberApi}/update-user`, async (request) => updateUser(site, request));

  // The one route that reads multipart bodies: their parser lives in its scope only.
  await app.register(async (scope) => {
    await scope.register(fastifyMultipart, {
      limits: { fileSize: avatarMaxBytes, files: 1, fields: 10, parts: 12 },
    });
    scope.post(`${memberApi}/change-avatar`, async (request, reply) =>
      changeAvatar(site, request, reply),
    );
  });

  app.get(`${memberApi}/delete-user`, async (request) => {
    site.members.delete(me(request).id);
    site.chat.changedAll();
    return { success: true };
  });
};
