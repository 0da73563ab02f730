/*
 * Checks the limits on sign-ins, reset mails, push devices, chat sign-ins and journal size, as a
 * client meets them over HTTP. Each test starts its own site, sets its clock to a fixed moment and
 * uses up a limit; those with a time window then move the clock with `wait` rather than sleeping.
 * Refusals for too many attempts go through `expectTooMany`, which ties the `retry-after` header
 * to the French sentence. The journal is different: its limit is on what is stored, so a deletion,
 * not time, makes room.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultLimits, inDelay } from '../src/limits.js';
import { md5Hex } from '../src/secrets.js';
import { startTestSite, type TestSite } from '../src/testing.js';
import { call, member, newMember, type Answer } from './helpers.js';

// A site per test: counts per address would otherwise carry over from one test to the next.
let site: TestSite;
/**
 * The tests' own copy of the site's time, in milliseconds. Time should be moved through `wait`,
 * which updates this and the site together.
 */
let now: number;
beforeEach(async () => {
  site = await startTestSite();
  now = Date.parse('2026-03-02T09:00:00Z');
  site.admin.setNow(new Date(now));
});
afterEach(() => site.close());

const wait = (seconds: number) => site.admin.setNow(new Date((now += seconds * 1000)));

const signIn = (username: string, password: string) =>
  call(site.url, '/wp-json/jwt-auth/v1/token', { json: { username, password } });

/** A refusal for too many attempts: 429, its delay in `retry-after` and in the French sentence. */
function expectTooMany(answer: Answer, sentence: string, message = answer.body.message) {
  expect(answer.status).toBe(429);
  // A missing header reads as null, which `Number` turns into 0, so the next check catches it.
  const seconds = Number(answer.headers.get('retry-after'));
  expect(seconds).toBeGreaterThan(0);
  // The sentence is rebuilt from the header's seconds, so the two must announce the same delay.
  expect(message).toBe(`${sentence} Réessayez ${inDelay(seconds)}.`);
  return seconds;
}

describe('sign-in', () => {
  // Both rows expect the same replies up to the last sign-in, so a refusal does not reveal whether
  // an account exists.
  it.each([
    ['an account', true],
    ['an e-mail without an account', false],
  ])(
    'for %s, five failures in a minute slow the next tries; ten in a quarter of an hour refuse them',
    async (_what, exists) => {
      const m = exists
        ? await newMember(site)
        : { email: 'personne@exemple.test', password: 'aucun' };
      const failures = async (n: number) => {
        // Asserting 403 each time also proves that the limit does not start too early.
        for (let i = 0; i < n; i++) expect((await signIn(m.email, 'pas-le-bon')).status).toBe(403);
      };
      await failures(5);
      // The right password is refused too: a lucky guess must not be told apart.
      const slowed = await signIn(m.email, m.password);
      expect(slowed.body).toMatchObject({
        success: false,
        statusCode: 429,
        code: 'jwt_auth_too_many_attempts',
        data: [],
      });
      expect(expectTooMany(slowed, 'Trop de tentatives de connexion.')).toBeLessThanOrEqual(60);
      // Tries made while slowed are not counted: the minute ends as it would have.
      await wait(60);
      // Makes ten counted failures. Had the slowed try above counted as well, the fifth of these
      // would already be refused with 429 instead of 403.
      await failures(5);
      const refused = await signIn(m.email, m.password);
      const seconds = expectTooMany(refused, 'Trop de tentatives de connexion.');
      // The first five failures are 60 seconds old, so they leave the quarter of an hour in 900 -
      // 60 = 840 seconds, the 14 minutes of the sentence.
      expect(seconds).toBeGreaterThan(13 * 60);
      expect(refused.body.message).toBe(
        'Trop de tentatives de connexion. Réessayez dans 14 minutes.',
      );
      await wait(seconds);
      // Waiting exactly the announced delay is enough. Without an account the reply is again the
      // ordinary 403.
      expect((await signIn(m.email, m.password)).status).toBe(exists ? 200 : 403);
    },
  );

  it('counts an e-mail whatever its case and spaces, and one account’s failures leave the others alone', async () => {
    const m = await newMember(site);
    const other = await newMember(site);
    // Five failures on one count. Kept apart by spelling, the plain form would have only three and
    // the next try would not be slowed.
    for (const typed of [m.email, m.email.toUpperCase(), ` ${m.email} `, m.email, m.email]) {
      expect((await signIn(typed, 'pas-le-bon')).status).toBe(403);
    }
    expect((await signIn(m.email, m.password)).status).toBe(429);
    // Comes from the same network address, so five failures there are not enough to hold other
    // accounts.
    expect((await signIn(other.email, other.password)).status).toBe(200);
  });

  it('counts only failures: members signing in from one address again and again, fifty at once, are never held', async () => {
    // Three rounds of fifty make 150 sign-ins from one address, more than the 100 failures that
    // slow an address in the next test.
    const members = await Promise.all(Array.from({ length: 50 }, () => newMember(site)));
    for (let round = 0; round < 3; round++) {
      const statuses = await Promise.all(
        members.map((m) => signIn(m.email, m.password).then((a) => a.status)),
      );
      expect(statuses).toEqual(members.map(() => 200));
    }
  });

  it('slows, then refuses an address that tries many e-mails', async () => {
    const m = await newMember(site);
    // Each e-mail is tried once, so no count per e-mail fills up and only the address can be what
    // is refused. `from` keeps later batches from repeating earlier e-mails.
    const spray = async (from: number, n: number) => {
      for (let i = from; i < from + n; i++)
        expect((await signIn(`essai${i}@exemple.test`, 'x')).status).toBe(403);
    };
    // After these, even a member with the right password is held, because the address is what
    // counts.
    await spray(0, 100);
    expect(
      expectTooMany(await signIn(m.email, m.password), 'Trop de tentatives de connexion.'),
    ).toBeLessThanOrEqual(60);
    await wait(60);
    await spray(100, 100);
    await wait(60);
    await spray(200, 100);
    // 300 failures over two minutes of site time. A delay above 720 seconds cannot come from the
    // short limit, which asks for 60 at most.
    expect(
      expectTooMany(await signIn(m.email, m.password), 'Trop de tentatives de connexion.'),
    ).toBeGreaterThan(12 * 60);
  });
});

describe('reset mails', () => {
  const ask = (email: string) => call(site.url, `${member}/reset-password/`, { form: { email } });

  it('writes three mails an hour for one address, then refuses in French and writes none', async () => {
    const m = await newMember(site);
    const other = await newMember(site);
    for (let i = 0; i < 3; i++) expect((await ask(m.email)).body).toEqual({ success: true });
    // Upper case does not open a new count: this is the fourth request for the same address.
    const refused = await ask(m.email.toUpperCase());
    expect(refused.body).toMatchObject({ success: false, code: 'too_many_requests' });
    // The site's clock has not been moved since the first mail, so almost the whole hour is left.
    expect(
      expectTooMany(refused, 'Trop de demandes de réinitialisation pour cette adresse.'),
    ).toBeGreaterThan(59 * 60);
    expect((await ask(other.email)).body).toEqual({ success: true });
    // Still three: the refused request wrote no mail.
    expect(site.admin.readOutbox().filter((mail) => mail.to === m.email)).toHaveLength(3);
    await wait(3600);
    expect((await ask(m.email)).body).toEqual({ success: true });
    expect(site.admin.readOutbox().filter((mail) => mail.to === m.email)).toHaveLength(4);
  });
});

describe('push devices', () => {
  const register = () => call(site.url, '/push/v1/devices', { json: {} });

  it('registers a shared network’s devices for an hour from one address, then refuses in French', async () => {
    // The limit is read from the defaults, so the loop follows it if it changes; the next line
    // sets 300 as the least a shared network may be given.
    const { max } = defaultLimits.device.perAddress[0];
    expect(max).toBeGreaterThanOrEqual(300);
    for (let i = 0; i < max; i++) expect((await register()).status).toBe(200);
    const refused = await register();
    expect(refused.body).toMatchObject({ success: false, code: 'push/too-many-requests' });
    expectTooMany(refused, 'Trop d’appareils enregistrés depuis cette adresse.');
    await wait(3600);
    expect((await register()).status).toBe(200);
  });
});

describe('chat sign-in', () => {
  const chatSignIn = (email: string, password: string) =>
    call(site.url, '/chat/v1/sign-in', { json: { email, password } });

  it('refuses an account after ten failures, in the chat service’s shape, and counts only failures', async () => {
    const m = await newMember(site);
    await call(site.url, `${member}/firebase-token/`, { token: m.token });
    // The chat takes the MD5 of the member's site token as password, not the password of the
    // account.
    const password = md5Hex(m.token);
    // Fifteen successes exceed the ten failures allowed. If they counted, the wrong passwords that
    // follow would get 429 instead of 401.
    for (let i = 0; i < 15; i++) expect((await chatSignIn(m.email, password)).status).toBe(200);
    for (let i = 0; i < 10; i++) expect((await chatSignIn(m.email, 'pas-le-bon')).status).toBe(401);
    const refused = await chatSignIn(m.email, password);
    expect(refused.body).toEqual({
      error: { code: 'auth/too-many-requests', message: expect.any(String) },
    });
    // The chat nests its message under `error`, so it is passed explicitly; the default would look
    // for it at the top of the body.
    expectTooMany(
      refused,
      'Trop de tentatives de connexion à la discussion.',
      refused.body.error.message,
    );
    await wait(600);
    expect((await chatSignIn(m.email, password)).status).toBe(200);
  });
});

describe('the journal', () => {
  const add = (token: string, note: string) =>
    call(site.url, `${member}/add-note/`, { token, json: { note } });

  // Each row reaches one limit while staying far from the other: 1000 notes of 5 characters are
  // only 5,000 characters, and 50 notes of 20,000 make the million.
  it.each([
    [
      'a thousand notes',
      1000,
      'court',
      'Votre journal compte déjà 1000 notes, le plus qu’il puisse garder : supprimez-en une pour en écrire une nouvelle.',
    ],
    [
      'a million characters',
      50,
      'x'.repeat(20_000),
      'Votre journal a atteint sa taille maximale : supprimez une ancienne note pour écrire celle-ci.',
    ],
  ])(
    'holding %s refuses one more in French and loses nothing; a deletion makes room',
    async (_what, count, text, message) => {
      const m = await newMember(site);
      // Filled through `admin` rather than by requests, each note dated a minute before the
      // previous one.
      for (let i = 0; i < count; i++) site.admin.addNote(m.email, text, new Date(now - i * 60_000));
      const before = site.admin.memberNotes(m.email);
      const refused = await add(m.token, 'Encore une pensée');
      expect(refused.status).toBe(409);
      expect(refused.body).toEqual({ success: false, code: 'journal_full', message });
      // The refused note must not push out or change an older one.
      expect(site.admin.memberNotes(m.email)).toEqual(before);
      // One deletion is enough in both rows: it frees one place, or 20,000 characters for a note
      // of 17.
      const uid = before[before.length - 1].uid;
      await call(site.url, `${member}/delete-note/?uid=${uid}`, { token: m.token, json: { uid } });
      expect((await add(m.token, 'Encore une pensée')).body).toMatchObject({ success: true });
    },
  );
});
