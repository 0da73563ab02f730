/*
 * Checks over HTTP how members sign in, how they register, and how their endpoints refuse a bad
 * token. The tests get the site by calling `site()` when they run, and make their own members, so
 * none relies on an account left by another. Tokens handed out by sign-in and registration are
 * used on the profile endpoint, which shows that they work and belong to the right member. The
 * last group crosses each listed endpoint with each kind of bad token and expects one and the same
 * refusal.
 */
import { describe, expect, it } from 'vitest';
import { SignJWT } from 'jose';
import { call, member, newMember, useSite } from './helpers.js';

const site = useSite();

/**
 * The least a sign-in must return. Only the presence of each key is checked, so a null value
 * passes and extra keys are allowed.
 */
const profileKeys = [
  'id',
  'email',
  'first_name',
  'last_name',
  'username',
  'slug',
  'avatar_urls',
  'registered_date',
  'objectifs',
  'programs',
  'notifications',
];

describe('sign-in', () => {
  it('answers the JWT plug-in envelope with the profile and a token that opens member endpoints', async () => {
    const m = await newMember(site());
    // Sent with a Bearer header that holds no token. Sign-in has to let it pass, where the member
    // endpoints refuse an empty token.
    const { status, body } = await call(site().url, '/wp-json/jwt-auth/v1/token', {
      json: { username: m.email, password: m.password },
      headers: { authorization: 'Bearer ' },
    });
    expect(status).toBe(200);
    expect(body).toMatchObject({
      success: true,
      statusCode: 200,
      code: 'jwt_auth_valid_credential',
    });
    expect(typeof body.message).toBe('string');
    for (const key of profileKeys) expect(body.data).toHaveProperty(key);
    expect(body.data.email).toBe(m.email);
    // `Date.parse` gives NaN for a text it can't read, so this asks for a readable date and not
    // for one exact format.
    expect(Number.isNaN(Date.parse(body.data.registered_date))).toBe(false);
    const profile = await call(site().url, `${member}/profile/`, { token: body.data.token });
    expect(profile.body).toMatchObject({ success: true, data: { id: m.id } });
  });

  it('gives the same refusal for an unknown e-mail and for a wrong password', async () => {
    const m = await newMember(site());
    const wrong = await call(site().url, '/wp-json/jwt-auth/v1/token', {
      json: { username: m.email, password: 'pas-le-bon' },
    });
    const unknown = await call(site().url, '/wp-json/jwt-auth/v1/token', {
      json: { username: 'personne@exemple.test', password: 'pas-le-bon' },
    });
    for (const answer of [wrong, unknown]) {
      expect(answer.status).toBe(403);
      expect(answer.body).toMatchObject({ success: false, statusCode: 403, data: [] });
    }
    // Status, message and code must all match; a difference in any of them would tell which
    // e-mails have an account.
    expect(wrong.body.message).toBe(unknown.body.message);
    expect(wrong.body.code).toBe(unknown.body.code);
  });

  it('accepts the e-mail whatever its case and surrounding spaces', async () => {
    const m = await newMember(site());
    // Two spaces before, one after, and capitals throughout: the site must trim and ignore case
    // before it looks the member up.
    const { body } = await call(site().url, '/wp-json/jwt-auth/v1/token', {
      json: { username: `  ${m.email.toUpperCase()} `, password: m.password },
    });
    expect(body.success).toBe(true);
  });
});

describe('registration', () => {
  it('creates the member and signs them in', async () => {
    // The time in the address keeps it from meeting an account that already exists.
    const email = `nouveau-${Date.now()}@exemple.test`;
    const { body } = await call(site().url, `${member}/create-user/`, {
      json: { first_name: 'Élise', last_name: 'Noël', email, password: 'un-long-secret' },
    });
    expect(body).toMatchObject({
      success: true,
      data: { first_name: 'Élise', last_name: 'Noël', email },
    });
    // The slug loses accents and capitals and joins the names with a hyphen: Élise Noël gives
    // elise-noel.
    expect(body.data.slug).toBe('elise-noel');
    expect(body.data.avatar_urls['48']).toContain('/avatar');
    expect(body.data.objectifs.value).toEqual([]);
    const profile = await call(site().url, `${member}/profile/`, { token: body.data.token });
    expect(profile.body.data.email).toBe(email);
  });

  // Each row breaks one rule and keeps the other fields valid, so the expected word can only come
  // from that rule. The fourth row leaves the e-mail out, and the fifth gives it as a number.
  it.each([
    [
      { first_name: 'A', last_name: 'B', email: 'pas-une-adresse', password: 'un-long-secret' },
      'invalide',
    ],
    [{ first_name: 'A', last_name: 'B', email: 'a@exemple.test', password: 'court' }, 'au moins'],
    [
      { first_name: '', last_name: 'B', email: 'a@exemple.test', password: 'un-long-secret' },
      'Prénom',
    ],
    [{ first_name: 'A', last_name: 'B', password: 'un-long-secret' }, 'obligatoire'],
    [{ first_name: 'A', last_name: 'B', email: 42, password: 'un-long-secret' }, 'texte'],
  ])('refuses %j in French', async (json, words) => {
    const { status, body } = await call(site().url, `${member}/create-user/`, { json });
    expect(status).toBe(400);
    expect(body.success).toBe(false);
    expect(body.message).toContain(words);
  });

  it('refuses an e-mail that already has an account, whatever its case', async () => {
    const m = await newMember(site());
    const { body } = await call(site().url, `${member}/create-user/`, {
      json: {
        first_name: 'A',
        last_name: 'B',
        email: m.email.toUpperCase(),
        password: 'un-long-secret',
      },
    });
    expect(body.success).toBe(false);
    expect(body.message).toMatch(/existe déjà/);
  });
});

describe('the invalid-token refusal', () => {
  // Method, path under the member prefix, and body. Some bodies would be refused for themselves,
  // such as JSON for the avatar, so the 403 also shows that the token is checked before the body.
  const endpoints: [string, string, Record<string, unknown>?][] = [
    ['GET', 'profile/'],
    ['POST', 'update-user/', { first_name: 'x', last_name: 'y', objectifs: '[]', password: 'x' }],
    ['GET', 'delete-user/'],
    ['GET', 'sessions/'],
    ['POST', 'update-notifications/', { mantra: true, reminder: '' }],
    ['POST', 'add-duration/', { duration: '30' }],
    ['POST', 'add-program/', { program: 2011 }],
    ['GET', 'favorites/'],
    ['GET', 'add-favorite/?document=101'],
    ['GET', 'delete-favorite/?document=101'],
    ['GET', 'firebase-token/'],
    ['GET', 'notes/'],
    ['POST', 'add-note/', { note: 'x' }],
    ['POST', 'delete-note/?uid=x', { uid: 'x' }],
    ['POST', 'change-avatar/', {}],
  ];

  async function tokens() {
    const m = await newMember(site());
    // Names a real member and expires in an hour, but is signed with a key made up here. It is the
    // signature that has to give it away.
    const forged = await new SignJWT({ ver: 0 })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer('vaelin-demo-site')
      .setSubject(String(m.id))
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('another-secret-that-is-long-enough-to-sign'));
    // A second member, because deleting `m` would turn the expired and forged tokens into tokens
    // of a deleted member as well.
    const gone = await newMember(site());
    await call(site().url, `${member}/delete-user/`, { token: gone.token });
    return {
      missing: undefined,
      empty: '',
      garbage: 'pas.un.jeton',
      expired: await site().admin.expiredTokenFor(m.email),
      forged,
      'of a deleted member': gone.token,
    };
  }

  it('answers every member endpoint with jwt_auth_invalid_token for every kind of bad token', async () => {
    const cases = await tokens();
    // 15 endpoints by six kinds of token make 90 requests, with the tokens made once for all of
    // them.
    for (const [method, path, json] of endpoints) {
      for (const [kind, token] of Object.entries(cases)) {
        const { status, body } = await call(site().url, `${member}/${path}`, {
          method,
          token,
          json,
        });
        // `path` and `kind` stand on both sides only so that a failure names the pair that went
        // wrong.
        expect({ path, kind, status, code: body.code, success: body.success }).toEqual({
          path,
          kind,
          status: 403,
          code: 'jwt_auth_invalid_token',
          success: false,
        });
        expect(body.data).toEqual({ status: 403 });
        expect(body.message).toMatch(/reconnecter/);
      }
    }
  });
});
