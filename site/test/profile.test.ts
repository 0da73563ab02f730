/*
 * Tests what members can change about themselves: names and objectives, notification settings,
 * avatar, and finally the account's existence. Most tests send a request and then read the result
 * back from the profile, the admin object or the served file, so that a correct answer with
 * nothing stored behind it would fail. Avatars go through the upload helper, which builds the
 * multipart form.
 */
import { describe, expect, it } from 'vitest';
import { call, member, newMember, useSite } from './helpers.js';
import { encodePng } from '../src/media/png.js';

const site = useSite();

describe('update-user', () => {
  // Objectives arrive as one bracketed text, not as a JSON array. In the fourth row the text is
  // split at commas, the spaces are trimmed, the unknown inconnu is dropped and the second sommeil
  // is ignored, which leaves sommeil and calme in the order sent. Brackets are optional, and an
  // empty text means no objectives.
  it.each([
    ['[calme, sommeil]', ['calme', 'sommeil']],
    ['[]', []],
    ['', []],
    ['[sommeil,calme , inconnu, sommeil]', ['sommeil', 'calme']],
    ['gratitude', ['gratitude']],
  ])('reads the objectives %j as %j', async (objectifs, expected) => {
    const m = await newMember(site());
    const { body } = await call(site().url, `${member}/update-user/`, {
      token: m.token,
      json: { first_name: 'Lou', last_name: 'Bernard', objectifs, password: m.password },
    });
    expect(body.success).toBe(true);
    expect(body.data).toMatchObject({ first_name: 'Lou', last_name: 'Bernard' });
    expect(body.data.objectifs.value).toEqual(expected);
    expect(Object.keys(body.data.objectifs.choices)).toContain('calme');
  });

  // The password in this request confirms who is asking. The rest of the body is valid, so the
  // wrong password is the sole reason for refusal.
  it('refuses a password that is not the member’s, and changes nothing', async () => {
    const m = await newMember(site(), 'Avant', 'Avant');
    const { body } = await call(site().url, `${member}/update-user/`, {
      token: m.token,
      json: {
        first_name: 'Après',
        last_name: 'Après',
        objectifs: '[calme]',
        password: 'pas-le-bon',
      },
    });
    expect(body.success).toBe(false);
    expect(body.message).toMatch(/mot de passe/);
    const profile = await call(site().url, `${member}/profile/`, { token: m.token });
    expect(profile.body.data).toMatchObject({ first_name: 'Avant', objectifs: { value: [] } });
  });

  // Signs in again with the original password, since update-user receives a password field that
  // must not be taken for a new one.
  it('does not change the password', async () => {
    const m = await newMember(site());
    await call(site().url, `${member}/update-user/`, {
      token: m.token,
      json: { first_name: 'A', last_name: 'B', objectifs: '[]', password: m.password },
    });
    const signIn = await call(site().url, '/wp-json/jwt-auth/v1/token', {
      json: { username: m.email, password: m.password },
    });
    expect(signIn.body.success).toBe(true);
  });
});

describe('update-notifications', () => {
  // Times are stored without leading zeros, so 07:05 reads back as 7:5, while 22:30 stays as it
  // is. An empty reminder is valid and independent of the mantra switch.
  it.each([
    [
      { mantra: true, reminder: '07:05' },
      { mantra: true, reminder: '7:5' },
    ],
    [
      { mantra: false, reminder: '22:30' },
      { mantra: false, reminder: '22:30' },
    ],
    [
      { mantra: true, reminder: '' },
      { mantra: true, reminder: '' },
    ],
  ])('stores %j and the profile shows %j', async (json, expected) => {
    const m = await newMember(site());
    expect(
      (await call(site().url, `${member}/update-notifications/`, { token: m.token, json })).body,
    ).toEqual({ success: true });
    const profile = await call(site().url, `${member}/profile/`, { token: m.token });
    expect(profile.body.data.notifications).toEqual(expected);
  });

  // In turn: a mantra that is not a boolean, a missing mantra, an hour out of range, a wrong
  // separator and a number in place of text.
  it.each([
    [{ mantra: 'peut-être', reminder: '' }],
    [{ reminder: '7:30' }],
    [{ mantra: true, reminder: '25:00' }],
    [{ mantra: true, reminder: '7h30' }],
    [{ mantra: true, reminder: 730 }],
  ])('refuses %j', async (json) => {
    const m = await newMember(site());
    const { status, body } = await call(site().url, `${member}/update-notifications/`, {
      token: m.token,
      json,
    });
    expect(status).toBe(400);
    expect(body.success).toBe(false);
    // These are a new member's settings. Several rows carry one valid field, so this also shows
    // that a half-valid body is not partly saved.
    expect(site().admin.memberNotifications(m.email)).toEqual({ mantra: false, reminder: '' });
  });
});

/**
 * The declared type is deliberately neutral and the default name has no image extension, so an
 * accepted upload must have been recognised by its bytes.
 */
function upload(token: string, bytes: Uint8Array, name = 'photo.bin') {
  const form = new FormData();
  form.append('image', new Blob([bytes], { type: 'application/octet-stream' }), name);
  return call(site().url, `${member}/change-avatar/`, { token, body: form });
}

describe('change-avatar', () => {
  // Two by two pixels at three bytes each make the 12 bytes.
  const png = encodePng(2, 2, new Uint8Array(12).fill(200), 3);

  it('keeps a real image, serves it, and the address no longer looks like the default', async () => {
    const m = await newMember(site());
    const { status, body } = await upload(m.token, png);
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    const url: string = body.data.avatar_urls['48'];
    expect(url).not.toContain('/avatar');
    // The .png ending comes from the content, as the file was sent as photo.bin.
    expect(url).toMatch(/\/uploads\/photos\/[\w-]+\.png$/);
    const served = await fetch(url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    // The file is served byte for byte as uploaded, without being encoded again.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
    const profile = await call(site().url, `${member}/profile/`, { token: m.token });
    // The same address answers for sizes 48 and 96; no scaled copies are made.
    expect(profile.body.data.avatar_urls['96']).toBe(url);
  });

  it.each([
    ['a text file', Buffer.from('bonjour, je ne suis pas une image')],
    [
      'an SVG',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
    ],
    ['an empty file', Buffer.alloc(0)],
  ])('refuses %s with 415', async (_kind, bytes) => {
    const m = await newMember(site());
    // Here the name claims to be a PNG, so these rows show that an extension does not get other
    // content through.
    const { status, body } = await upload(m.token, bytes, 'image.png');
    expect(status).toBe(415);
    expect(body.success).toBe(false);
  });

  it('refuses an image over 5 MB with 413', async () => {
    const m = await newMember(site());
    // Starts with a real PNG so that the type check has no reason to refuse it. The padding alone
    // is 5,242,880 bytes, and the picture's own bytes take the total over the limit.
    const big = Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]);
    const { status, body } = await upload(m.token, big);
    expect(status).toBe(413);
    expect(body.success).toBe(false);
  });

  it('replacing the avatar removes the old file', async () => {
    const m = await newMember(site());
    const first = (await upload(m.token, png)).body.data.avatar_urls['48'];
    await upload(m.token, png);
    // The first address stops working, which also means that the second upload got a different
    // one, even for identical bytes.
    expect((await fetch(first)).status).toBe(404);
  });
});

describe('delete-user', () => {
  it('removes the member and everything that was theirs', async () => {
    const m = await newMember(site());
    await call(site().url, `${member}/add-note/`, { token: m.token, json: { note: 'à effacer' } });
    await call(site().url, `${member}/add-favorite/?document=101`, { token: m.token });
    await call(site().url, `${member}/add-duration/`, {
      token: m.token,
      form: { duration: '600' },
    });
    await call(site().url, `${member}/firebase-token/`, { token: m.token });
    // Reads the member store directly by id, because the data must still be looked up once the
    // account itself is gone.
    const db = site().site.vaelin.members;
    // Confirms that there is something to delete; otherwise the empty lists below would prove
    // little.
    expect(db.notes(m.id)).toHaveLength(1);

    expect((await call(site().url, `${member}/delete-user/`, { token: m.token })).body).toEqual({
      success: true,
    });
    expect(site().admin.memberExists(m.email)).toBe(false);
    expect(db.notes(m.id)).toEqual([]);
    expect(db.favourites(m.id)).toEqual([]);
    expect(db.totalSeconds(m.id)).toBe(0);
    const chat = await call(site().url, '/chat/v1/sign-in', {
      json: { email: m.email, password: 'x' },
    });
    expect(chat.status).toBe(401);
    // The token worked moments ago. Its own contents have not changed, so the refusal comes from
    // the member no longer existing.
    expect((await call(site().url, `${member}/profile/`, { token: m.token })).body.code).toBe(
      'jwt_auth_invalid_token',
    );
  });
});
