/*
 * Checks that a body the site can't read is refused on each listed route, in French and in the
 * envelope of that part of the site. `credentials` first collects a token for each kind of caller,
 * so that no request fails merely for lack of one. Each malformed body then goes to the whole list
 * of endpoints. The last tests write to a socket through `raw`, because their requests break the
 * rules of HTTP itself.
 */
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { md5Hex } from '../src/secrets.js';
import { call, member, newMember, useSite } from './helpers.js';

const site = useSite();

/** Who may call an endpoint: a member's token, a push device's token, a chat session, the admin. */
type Caller = 'anyone' | 'member' | 'device' | 'chat' | 'admin';

// Every route that reads a body. A malformed body must be refused before anything else happens.
const endpoints: [string, string, Caller][] = [
  ['POST', '/wp-json/jwt-auth/v1/token', 'anyone'],
  ['POST', `${member}/create-user/`, 'anyone'],
  ['POST', `${member}/reset-password/`, 'anyone'],
  ['POST', `${member}/update-user/`, 'member'],
  ['POST', `${member}/change-avatar/`, 'member'],
  ['POST', `${member}/update-notifications/`, 'member'],
  ['POST', `${member}/add-duration/`, 'member'],
  ['POST', `${member}/add-program/`, 'member'],
  ['POST', `${member}/add-note/`, 'member'],
  ['POST', `${member}/delete-note/?uid=inconnue`, 'member'],
  ['POST', '/reset-password', 'anyone'],
  ['POST', '/push/v1/devices', 'anyone'],
  ['PUT', '/push/v1/devices/:device/topics/MantraDuJour', 'device'],
  ['DELETE', '/push/v1/devices/:device/topics/MantraDuJour', 'device'],
  ['POST', '/push/v1/topics/MantraDuJour/messages', 'admin'],
  ['POST', '/chat/v1/sign-in', 'anyone'],
  ['POST', '/chat/v1/rooms/live_2013/messages', 'chat'],
  ['PATCH', '/chat/v1/rooms/live_2013', 'chat'],
  ['PUT', '/__admin/faults', 'admin'],
  ['PUT', '/__admin/clock', 'admin'],
];

/**
 * The boundary in the header and the text of the parts are given apart, so a row can make them
 * disagree: one announces `autre` while its parts use `b`.
 */
const multipart = (boundary: string, parts: string) => ({
  type: `multipart/form-data; boundary=${boundary}`,
  body: parts,
});
/**
 * Ends with the blank line that closes the part's headers, so whatever a row appends is the
 * content of the image.
 */
const imagePart =
  '--b\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n';

// [what, content type, body]: none of them can be read, whatever the endpoint.
const malformed: [string, { type: string; body: string | Uint8Array }][] = [
  ['JSON cut short', { type: 'application/json', body: '{"note": "Le souffle' }],
  [
    'bytes that are not JSON',
    { type: 'application/json', body: new Uint8Array([0xff, 0xfe, 0x00, 0x7b, 0x80]) },
  ],
  [
    'multipart without its boundary',
    { type: 'multipart/form-data', body: `${imagePart}png\r\n--b--\r\n` },
  ],
  ['multipart cut short in a part', multipart('b', `${imagePart}\x89PNG\r\n\x1a\n`)],
  [
    'multipart with a part header that is not one',
    multipart('b', '--b\r\npas un en-tête\r\n\r\nx\r\n--b--\r\n'),
  ],
  ['multipart whose boundary never comes', multipart('autre', `${imagePart}png\r\n--b--\r\n`)],
  ['a content type the site does not take', { type: 'text/csv', body: 'note;date' }],
  [
    'a body over one megabyte',
    { type: 'application/json', body: `{"note": "${'x'.repeat(1_100_000)}"}` },
  ],
];

/**
 * The order matters: the `firebase-token` call makes the chat account, and only then can the chat
 * sign-in use the MD5 of that same token as its password. Through `satisfies`, a new kind of
 * caller without an entry is a type error.
 */
async function credentials() {
  const m = await newMember(site());
  await call(site().url, `${member}/firebase-token/`, { token: m.token });
  const chat = await call(site().url, '/chat/v1/sign-in', {
    json: { email: m.email, password: md5Hex(m.token) },
  });
  const device = await call(site().url, '/push/v1/devices', { json: {} });
  return {
    device: device.body as { device: string; token: string },
    tokens: {
      anyone: undefined,
      member: m.token,
      device: device.body.token as string,
      chat: chat.body.session as string,
      admin: site().admin.adminToken,
    } satisfies Record<Caller, string | undefined>,
  };
}

describe('malformed bodies', () => {
  it.each(malformed)(
    '%s: every endpoint that reads a body refuses it in French, in its own envelope',
    async (_what, { type, body }) => {
      const { device, tokens } = await credentials();
      // Failures are collected rather than thrown, so one run lists each endpoint that went wrong
      // for this body and not just the first of the 20.
      const problems: string[] = [];
      for (const [method, path, caller] of endpoints) {
        // Only the two topic routes hold `:device`; for the others the replacement changes
        // nothing.
        const answer = await call(site().url, path.replace(':device', device.device), {
          method,
          token: tokens[caller],
          body,
          headers: { 'content-type': type },
        });
        const chat = path.startsWith('/chat/');
        const message: unknown = chat ? answer.body?.error?.message : answer.body?.message;
        // The message has to start with a capital or a «, and end with a full stop. The last test
        // looks for stack traces and for words from the parsers' own English errors in the whole
        // answer, not just in the message.
        const fine =
          answer.status >= 400 &&
          answer.status < 500 &&
          /^application\/json/.test(answer.headers.get('content-type') ?? '') &&
          (chat || answer.body.success === false) &&
          typeof message === 'string' &&
          /^[A-ZÀ-Ý«].*[a-zàâçéèêëîïôûùüÿœ’].*\.$/.test(message) &&
          !/at .+\.(js|ts):\d+|Boundary|Premature|Unexpected end|Malformed/.test(answer.text);
        if (!fine)
          problems.push(`${method} ${path}: ${answer.status} ${answer.text.slice(0, 160)}`);
      }
      expect(problems).toEqual([]);
    },
  );
});

/** Writes raw bytes, closes its side, and reads what the site answers before it closes. */
async function raw(request: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const { hostname, port } = new URL(site().url);
  const socket = net.connect({ host: hostname, port: Number(port), allowHalfOpen: true });
  let text = '';
  socket.on('data', (chunk) => (text += String(chunk)));
  // Listened for before anything is sent, so a quick close can't be missed.
  const closed = new Promise((resolve) => socket.once('close', resolve));
  // Closing the sending side tells the site that no more is coming: the first request announces
  // 1000 bytes and sends 15.
  socket.end(request);
  await closed;
  // If no status line came back, the match is undefined and the status becomes NaN, which fails
  // the comparison. The body is whatever follows the first blank line, whose separator is four
  // characters long.
  return {
    status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1]),
    body: JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)),
  };
}

describe('requests the HTTP parser refuses', () => {
  // The second request carries 20,000 characters in one header, more than the 16 KiB Node reads by
  // default.
  it.each([
    [
      'a body shorter than its announced length',
      400,
      'POST /wp-json/jwt-auth/v1/token HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"username": "a',
    ],
    [
      'headers beyond what the site reads',
      431,
      `GET /wp-json/VAELIN/v1/home/ HTTP/1.1\r\nHost: x\r\nX-Remplissage: ${'x'.repeat(20_000)}\r\n\r\n`,
    ],
  ])('%s: answered %i in French', async (_what, status, request) => {
    const answer = await raw(request);
    expect(answer.status).toBe(status);
    // An exact comparison, so no other field may slip in, and the status inside the body must
    // agree with that of the reply.
    expect(answer.body).toEqual({
      success: false,
      code: 'rest_bad_request',
      message: expect.stringMatching(/^La requête|^Les en-têtes/),
      data: { status },
    });
  });
});
