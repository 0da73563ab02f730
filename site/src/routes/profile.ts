import fs from 'node:fs/promises';
import path from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { SiteContext, WithSite } from '../context.js';
import type { MemberRow } from '../members.js';
import { invalidToken, refuse } from '../refusal.js';
import { randomId, verifyPassword } from '../secrets.js';
import { bodyObject, passwordMax, textField } from '../validate.js';
import { me, stillThere } from '../plugins/authentication.js';
import { memberApi } from './paths.js';

const nameMax = 100;
const avatarMaxBytes = 5 * 1024 * 1024;
/** Pixels an avatar may hold once decoded (a 50-megapixel photo is 200 MB in memory). */
const avatarMaxPixels = 40_000_000;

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

/** JPEG markers that start a frame (and say its size); C4, C8 and CC are other things. */
const jpegFrames = new Set([
  0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf,
]);

function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  let at = 2;
  while (at + 9 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    // Fill bytes, and markers without a length.
    if (marker === 0xff) {
      at++;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (jpegFrames.has(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}

function webpSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length < 30) return null;
  const chunk = bytes.subarray(12, 16).toString('latin1');
  if (chunk === 'VP8X')
    return { width: 1 + bytes.readUIntLE(24, 3), height: 1 + bytes.readUIntLE(27, 3) };
  if (chunk === 'VP8L') {
    const bits = bytes.readUInt32LE(21);
    return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >>> 14) & 0x3fff) };
  }
  if (chunk === 'VP8 ')
    return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  return null;
}

/** The picture's size as its header declares it, or null when the header cannot be read. */
function imageSize(
  bytes: Buffer,
  type: 'png' | 'jpg' | 'gif' | 'webp',
): { width: number; height: number } | null {
  switch (type) {
    case 'png':
      // The first chunk is always IHDR: width and height right after its name.
      return bytes.length >= 24 && bytes.subarray(12, 16).toString('latin1') === 'IHDR'
        ? { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
        : null;
    case 'gif':
      return bytes.length >= 10
        ? { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) }
        : null;
    case 'jpg':
      return jpegSize(bytes);
    case 'webp':
      return webpSize(bytes);
  }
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
  stillThere(site, row);
  const firstName = textField(body, 'first_name', 'Prénom', { max: nameMax }) ?? row.first_name;
  const lastName = textField(body, 'last_name', 'Nom', { max: nameMax }) ?? row.last_name;
  const offered = new Set(site.content.objectives.map(([key]) => key));
  const objectives =
    body.objectifs === undefined
      ? members.objectives(row.id)
      : parseObjectives(body.objectifs, offered);
  if (!members.updateNames(row.id, firstName.trim(), lastName.trim(), objectives))
    throw invalidToken();
  return { success: true, data: profileJson(site, stillThere(site, row), site.baseOf(request)) };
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
  const size = imageSize(bytes, type);
  if (!size) throw refuse('Cette image est illisible.', 415);
  const pixels = size.width * size.height;
  if (pixels > avatarMaxPixels) {
    throw refuse(
      `L’image est trop grande : ${avatarMaxPixels / 1_000_000} millions de pixels au plus, celle-ci en compte ${Math.ceil(pixels / 1_000_000)} millions.`,
      413,
    );
  }
  const row = stillThere(site, me(request));
  const file = `${randomId(18)}.${type}`;
  await fs.mkdir(site.photosDir, { recursive: true });
  await fs.writeFile(path.join(site.photosDir, file), bytes);
  // The member may have left while the file was written: it then goes with them.
  if (!site.members.setAvatar(row.id, file)) throw invalidToken();
  return {
    success: true,
    data: { avatar_urls: avatarUrls(stillThere(site, row), site.baseOf(request)) },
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
