/*
 * Runs a test site over HTTP through sign-in limits, hash costs, deletions that race other
 * requests, and avatar uploads. Each test first calls `start`, which puts a new site in the shared
 * `site` and its clock time in `now`; the hook after each test closes it. Helpers read `site` when
 * they are called, so none of them works before `start`. Time passes for the limits only when
 * `wait` moves the site's clock, and `from` chooses the address a request seems to come from.
 * Refusals go through `expectHonestRefusal`, which returns the stated seconds so that a test can
 * wait exactly that long.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultLimits, inDelay } from '../src/limits.js';
import type * as Secrets from '../src/secrets.js';
import { md5Hex } from '../src/secrets.js';
import { startTestSite, type TestSite } from '../src/testing.js';
import type { SiteOptions } from '../src/index.js';
import { call, member, newMember, type Answer, type Call } from './helpers.js';

// A hash the test can hold once it is done, so a request is caught between its hash and its write.
const hashes = vi.hoisted(() => ({
  held: null as null | { entered: () => void; release: Promise<void> },
}));
// Vitest lifts this call above the imports, so the factory may only use values made by
// `vi.hoisted`, such as `hashes`. Everything but `hashPassword` stays the real module.
vi.mock('../src/secrets.js', async (importOriginal) => {
  const real = await importOriginal<typeof Secrets>();
  return {
    ...real,
    // Does the real hash first, then stops only if a test has armed `hashes.held`. The caller gets
    // a true hash either way, just later.
    hashPassword: async (...args: Parameters<typeof real.hashPassword>) => {
      const hash = await real.hashPassword(...args);
      const held = hashes.held;
      if (held) {
        // Disarmed before the await, so one arming catches one hash. Other hashes that finish
        // meanwhile go straight through.
        hashes.held = null;
        held.entered();
        await held.release;
      }
      return hash;
    },
  };
});

// The site takes the client's address from X-Forwarded-For here, as behind the deployment's proxy.
let site: TestSite;
let now: number;
async function start(options: SiteOptions = {}) {
  // The options are spread last, so a test can add to the defaults or override them.
  site = await startTestSite({ trustProxy: true, ...options });
  // `now` and the site's clock start from the same instant; `wait` counts on that when it sends
  // absolute dates.
  now = Date.parse('2026-03-02T09:00:00Z');
  site.admin.setNow(new Date(now));
  return site;
}
const folders: string[] = [];
// The site closes before its folders are removed, so it is no longer using them. `splice(0)`
// empties the list as it reads it, and a folder is not removed twice.
afterEach(async () => {
  await site.close();
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Adds to `now` and hands the site the new date; nothing sleeps. Waits add up: 60 then 300 puts
 * the clock 360 seconds after the start.
 */
const wait = (seconds: number) => site.admin.setNow(new Date((now += seconds * 1000)));

/**
 * Copies the call and sets the address last, so it wins over the same header in `c.headers`. The
 * call passed in is left as it was.
 */
const from = (address: string, c: Call = {}): Call => ({
  ...c,
  headers: { ...c.headers, 'x-forwarded-for': address },
});
/**
 * Ten different addresses, ending in 1 to 10, none of them the owner's.
 */
const attackers = Array.from({ length: 10 }, (_, i) => `198.51.100.${i + 1}`);
const ownersAddress = '203.0.113.7';

const signIn = (address: string, username: string, password: string) =>
  call(site.url, '/wp-json/jwt-auth/v1/token', from(address, { json: { username, password } }));

/** A refusal the attacker may get: 429 saying, in its header and its words, the same wait. */
function expectHonestRefusal(answer: Answer, message: string) {
  expect(answer.status).toBe(429);
  // A missing header reads as null, and `Number(null)` is 0, so the next check also catches a
  // refusal that states no wait.
  const seconds = Number(answer.headers.get('retry-after'));
  expect(seconds).toBeGreaterThan(0);
  expect(message).toContain(`Réessayez ${inDelay(seconds)}.`);
  return seconds;
}

describe('the owner signs in while strangers try their e-mail from other addresses', () => {
  // Ten addresses with five tries each make 50 wrong passwords before the minute and 50 after it.
  // The 24 later rounds of 300 seconds make 7200 seconds, the two hours of the title.
  it('five wrong passwords from ten addresses, a minute, five more: the right one from home passes, and for two hours of attack', async () => {
    await start();
    const owner = await newMember(site);
    const attack = async () => {
      for (const address of attackers) {
        const answer = await signIn(address, owner.email, 'devine-123');
        // Either answer is right for a wrong password: 403 when it was checked, 429 when the
        // address has to wait. A 429 must still state its wait correctly.
        if (answer.status === 429) expectHonestRefusal(answer, answer.body.message);
        else expect(answer.status).toBe(403);
      }
    };
    for (let i = 0; i < 5; i++) await attack();
    await wait(60);
    for (let i = 0; i < 5; i++) await attack();
    expect((await signIn(ownersAddress, owner.email, owner.password)).status).toBe(200);
    // Kept up: every address tries again every five minutes; the owner signs in as often.
    const owners: number[] = [];
    for (let round = 0; round < 24; round++) {
      await wait(300);
      await attack();
      owners.push((await signIn(ownersAddress, owner.email, owner.password)).status);
    }
    // Comparing whole lists shows which of the 24 rounds failed, where a check inside the loop
    // would stop at the first.
    expect(owners).toEqual(owners.map(() => 200));
  });

  it('slows the addresses that failed, one try at a time, and the wait it states is the real one', async () => {
    await start();
    const owner = await newMember(site);
    for (const address of attackers) {
      expect((await signIn(address, owner.email, 'devine-123')).status).toBe(403);
    }
    const [first, second] = attackers;
    // The eleventh wrong password, and still a 403. The next refusal therefore meets an address
    // that has failed only once itself.
    expect((await signIn(first, owner.email, 'devine-123')).status).toBe(403);
    // The account's next try is held for every address that failed, whatever the password.
    const held = await signIn(second, owner.email, owner.password);
    expect(held.body).toMatchObject({ code: 'jwt_auth_too_many_attempts', data: [] });
    const seconds = expectHonestRefusal(held, held.body.message);
    expect(held.body.message).toBe(
      `Trop de tentatives de connexion. Réessayez ${inDelay(seconds)}.`,
    );
    // Tests both sides of the limit: one second before the stated end the right password is still
    // refused, and at the end it passes. The refused try in between must not lengthen the wait, or
    // the last sign-in would fail.
    wait(seconds - 1);
    expect((await signIn(second, owner.email, owner.password)).status).toBe(429);
    wait(1);
    expect((await signIn(second, owner.email, owner.password)).status).toBe(200);
  });

  it('counts an IPv6 address by its /64', async () => {
    await start();
    const owner = await newMember(site);
    for (let i = 0; i < 5; i++) {
      // Five addresses that differ only in their last group, so they share one /64 and their
      // failures add up.
      expect((await signIn(`2001:db8:1:2::${i + 1}`, owner.email, 'devine-123')).status).toBe(403);
    }
    // The same first four groups, written in capitals and without the `::` shorthand. The site has
    // to compare networks and not text, or this new spelling would start with no failures.
    const sameNetwork = await signIn('2001:DB8:1:2:0:0:0:ff', owner.email, owner.password);
    expectHonestRefusal(sameNetwork, sameNetwork.body.message);
    // The fourth group differs, so this is another /64 and the five failures don't touch it.
    expect((await signIn('2001:db8:1:3::1', owner.email, owner.password)).status).toBe(200);
  });

  it('gives the chat back to its owner after eleven wrong chat sign-ins from strangers', async () => {
    await start();
    const owner = await newMember(site);
    // Makes the member's chat account, whose password is the MD5 of the token sent here. Without
    // this call the last sign-in of the test would have no account to open.
    await call(site.url, `${member}/firebase-token/`, from(ownersAddress, { token: owner.token }));
    const chatSignIn = (address: string, password: string) =>
      call(site.url, '/chat/v1/sign-in', from(address, { json: { email: owner.email, password } }));
    for (let i = 0; i < 11; i++) {
      // Eleven tries over three addresses: four from the first, four from the second and three
      // from the third.
      const answer = await chatSignIn(attackers[i % 3], 'devine-123');
      // The chat endpoints put their message under `error`, unlike the member endpoints, which
      // have it at the top of the body.
      if (answer.status === 429) expectHonestRefusal(answer, answer.body.error.message);
      else expect(answer.status).toBe(401);
    }
    expect((await chatSignIn(ownersAddress, md5Hex(owner.token))).status).toBe(200);
  });

  it('writes the owner’s reset mail after strangers asked three times for it', async () => {
    await start();
    const owner = await newMember(site);
    const ask = (address: string) =>
      call(site.url, `${member}/reset-password/`, from(address, { form: { email: owner.email } }));
    // Three requests from one address are accepted, and the fourth is the first to be refused.
    for (let i = 0; i < 3; i++) expect((await ask(attackers[0])).body).toEqual({ success: true });
    const refused = await ask(attackers[0]);
    expect(refused.body).toMatchObject({ success: false, code: 'too_many_requests' });
    expectHonestRefusal(refused, refused.body.message);
    expect((await ask(ownersAddress)).body).toEqual({ success: true });
    // Three mails asked for by the stranger and one by the owner. The refused request must not
    // have written a fifth.
    expect(site.admin.readOutbox().filter((mail) => mail.to === owner.email)).toHaveLength(4);
  });
});

describe('reset requests for e-mails without an account', () => {
  it('keep their answer, and are limited per address too', async () => {
    await start();
    // Each number gives another e-mail, so the address is the only thing the repeated requests
    // share and the limit reached must be the address's own.
    const ask = (address: string, n: number) =>
      call(
        site.url,
        `${member}/reset-password/`,
        from(address, { form: { email: `inconnu${n}@exemple.test` } }),
      );
    const unknown = {
      success: false,
      message: 'Aucun compte ne correspond à cette adresse e-mail.',
    };
    let n = 0;
    let refused: Answer | null = null;
    // Asks until the first refusal, so the test doesn't depend on the exact limit. The cap of 1000
    // turns a limit that never comes into a failed expectation instead of an endless loop.
    while (!refused && n < 1000) {
      const answer = await ask(attackers[0], n++);
      if (answer.status === 429) refused = answer;
      else expect(answer.body).toEqual(unknown);
    }
    expect(refused).not.toBeNull();
    expect(refused!.body).toMatchObject({ success: false, code: 'too_many_requests' });
    const seconds = expectHonestRefusal(refused!, refused!.body.message);
    // `n` has already moved past the last e-mail tried, so this one is new to the site. Another
    // address still gets the ordinary answer while the first one waits.
    expect((await ask(attackers[1], n)).body).toEqual(unknown);
    wait(seconds);
    expect((await ask(attackers[0], n)).body).toEqual(unknown);
  });
});

describe('many members behind one address', () => {
  it('signing in at the same moment are told the real wait, a second, and all get in when they try again', async () => {
    // The real hash cost, so that the tries are still being checked when the others arrive.
    await start({ scryptCost: 16384 });
    const members = await Promise.all(
      Array.from({ length: 150 }, (_, i) =>
        site.admin.createMember({
          email: `retraite${i}@exemple.test`,
          password: 'sérénité-123',
        }),
      ),
    );
    // `map` starts all 150 sign-ins without waiting for any of them, which is what makes them
    // overlap.
    const all = members.map((m) => signIn(ownersAddress, m.email, 'sérénité-123'));
    const answers = await Promise.all(all);
    // `Promise.all` keeps the order of its input, so `answers[i]` belongs to `members[i]`
    // whichever reply came first.
    const refused = members.filter((_, i) => answers[i].status !== 200);
    for (const answer of answers.filter((a) => a.status !== 200)) {
      expect(answer.status).toBe(429);
      expect(answer.headers.get('retry-after')).toBe('1');
      expect(answer.body.message).toBe(
        'Trop de tentatives de connexion. Réessayez dans 1 seconde.',
      );
    }
    // Starts once every first answer is in, and with no call to `wait`: the refused members must
    // get in without the clock being moved for them.
    const again = await Promise.all(
      refused.map((m) => signIn(ownersAddress, m.email, 'sérénité-123')),
    );
    expect(again.map((a) => a.status)).toEqual(refused.map(() => 200));
  });
});

describe('tries whose reply never reaches the client', () => {
  it('still count as failures, and stop counting as tries being checked', async () => {
    // Only the limit per address changes, to three tries in 60 seconds; the other sign-in limits
    // keep their defaults.
    await start({
      limits: { signIn: { ...defaultLimits.signIn, perAddress: [{ max: 3, ms: 60_000 }] } },
    });
    const m = await newMember(site);
    // The fault is used up after three requests, so the fourth sign-in gets its reply.
    site.admin.setFaults([{ path: '/wp-json/jwt-auth/v1/token', mode: 'dropReply', times: 3 }]);
    for (let i = 0; i < 3; i++) {
      // With the reply dropped, the call itself rejects. The three e-mails differ, so what they
      // have in common is the address.
      await expect(signIn(ownersAddress, `inconnu${i}@exemple.test`, 'x')).rejects.toThrow();
    }
    const refused = await signIn(ownersAddress, m.email, m.password);
    // A wait of one second is what the site states when too many tries are being checked at once.
    // More than one shows that the three tries were counted as failures and are no longer held as
    // running.
    expect(expectHonestRefusal(refused, refused.body.message)).toBeGreaterThan(1);
    // The whole 60-second window, after which the three failures no longer count.
    wait(60);
    expect((await signIn(ownersAddress, m.email, m.password)).status).toBe(200);
  });
});

describe('sign-in costs one password hash', () => {
  // All four cases must do the same work. If one of them skipped the hash or did a second one, the
  // time of the answer would tell whether an e-mail has an account.
  it.each([
    ['a known e-mail, a wrong password', true, 'pas-le-bon'],
    ['a known e-mail, a password over 200 characters', true, 'x'.repeat(300)],
    ['an unknown e-mail, a wrong password', false, 'pas-le-bon'],
    ['an unknown e-mail, a password over 200 characters', false, 'x'.repeat(300)],
  ])('for %s', async (_case, known, password) => {
    await start();
    const m = await newMember(site);
    // The stand-in hash for unknown e-mails is made once, by a first refusal.
    await signIn(ownersAddress, 'personne@exemple.test', 'x');
    // Placed after the member is made and after the first refusal, since the hashes done there
    // would be counted too.
    const scrypt = vi.spyOn(crypto, 'scrypt');
    try {
      const answer = await signIn(ownersAddress, known ? m.email : 'nul@exemple.test', password);
      expect(answer.status).toBe(403);
      expect(scrypt).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the spy on the shared `crypto`
      // object for later tests.
      scrypt.mockRestore();
    }
  });
});

describe('the chat sign-in costs one password hash', () => {
  it.each([
    ['a known chat account, a wrong password', true],
    ['an unknown e-mail', false],
  ])('for %s', async (_case, known) => {
    await start();
    const m = await newMember(site);
    // The chat account has to exist for the known case, and it is made before the spy because
    // making it hashes a password.
    expect((await call(site.url, `${member}/firebase-token/`, { token: m.token })).status).toBe(
      200,
    );
    const chatSignIn = (email: string) =>
      call(site.url, '/chat/v1/sign-in', from(ownersAddress, { json: { email, password: 'x' } }));
    // The stand-in hash for unknown e-mails is made once, by a first refusal.
    await chatSignIn('personne@exemple.test');
    const scrypt = vi.spyOn(crypto, 'scrypt');
    try {
      // The unknown e-mail differs from the one used in the first refusal, so the single hash
      // can't depend on having seen it before.
      const answer = await chatSignIn(known ? m.email : 'nul@exemple.test');
      expect(answer.status).toBe(401);
      expect(scrypt).toHaveBeenCalledTimes(1);
    } finally {
      scrypt.mockRestore();
    }
  });
});

describe('a deletion racing the member’s other requests', () => {
  const statusesOf = (answers: Answer[]) => answers.map((a) => a.status);

  it.each([
    [
      'update-user',
      (token: string, password: string) =>
        call(site.url, `${member}/update-user/`, {
          token,
          json: { password, first_name: 'Zoé', objectifs: '[calme, sommeil]' },
        }),
    ],
    ['firebase-token', (token: string) => call(site.url, `${member}/firebase-token/`, { token })],
  ])('%s never answers 500', async (_route, request) => {
    // The real hash cost: the deletions land while the password or the account is being hashed.
    await start({ scryptCost: 16384 });
    const people = await Promise.all(Array.from({ length: 15 }, () => newMember(site)));
    // Five requests for each of 15 members, 75 in all, started here and awaited only together with
    // the deletions.
    const pending = people.flatMap((m) =>
      Array.from({ length: 5 }, () => request(m.token, m.password)),
    );
    // One round trip later the site holds them all, waiting on their hashes: then the deletions.
    await call(site.url, '/healthz');
    const deletions = people.map((m) =>
      call(site.url, `${member}/delete-user/`, { token: m.token }),
    );
    const answers = await Promise.all([...pending, ...deletions]);
    const statuses = statusesOf(answers);
    expect(statuses.filter((s) => s >= 500)).toEqual([]);
    // 200 is for a request that finished in spite of the deletion, 403 for one that found its
    // member gone. Which requests get which depends on timing, so the test fixes no count.
    expect(statuses.every((s) => s === 200 || s === 403)).toBe(true);
    // A late write must not bring a deleted member back.
    for (const m of people) expect(site.admin.memberExists(m.email)).toBe(false);
  });

  it('the new password of a member deleted while it was being hashed is refused as a dead link', async () => {
    await start();
    const m = await newMember(site);
    await call(
      site.url,
      `${member}/reset-password/`,
      from(ownersAddress, { form: { email: m.email } }),
    );
    // The site is new and has written one mail, so the first in the outbox is the one with the
    // link.
    const key = new URL(site.admin.readOutbox()[0].link!).searchParams.get('key')!;
    // The new password's hash is held once done; the deletion lands before its write.
    let release = () => {};
    const hashed = new Promise<void>((entered) => {
      // Runs at once inside the promise's constructor, so the hold is armed and `release` is set
      // before the form is sent. Arming it any earlier could catch the hash of the member's first
      // password.
      hashes.held = { entered, release: new Promise<void>((r) => (release = r)) };
    });
    // Not awaited: the reply can't come before `release()`, so waiting here would hang the test.
    const page = call(site.url, '/reset-password', {
      form: { key, password: 'nouveau-sérénité-9', confirm: 'nouveau-sérénité-9' },
    });
    // Resolves when the site has computed the new hash and stands just before using it. Only then
    // does the deletion fall between the two steps.
    await hashed;
    expect((await call(site.url, `${member}/delete-user/`, { token: m.token })).status).toBe(200);
    release();
    const answer = await page;
    expect(answer.status).toBe(400);
    expect(answer.text).toContain('Lien expiré');
  });

  it('two firebase-token calls at once for a new member both make the one account', async () => {
    // Ten members with two calls each, all 20 started together. The sign-ins afterwards show that
    // the account left by each pair opens with the password derived from the token.
    await start();
    const people = await Promise.all(Array.from({ length: 10 }, () => newMember(site)));
    const answers = await Promise.all(
      people.flatMap((m) =>
        [0, 1].map(() => call(site.url, `${member}/firebase-token/`, { token: m.token })),
      ),
    );
    expect(statusesOf(answers)).toEqual(answers.map(() => 200));
    for (const m of people) {
      const answer = await call(site.url, '/chat/v1/sign-in', {
        json: { email: m.email, password: md5Hex(m.token) },
      });
      expect(answer.status).toBe(200);
    }
  });
});

// A PNG with the header it is given, made by hand: the site must never decode it.
const crcTable = new Uint32Array(256).map((_, n) => {
  // The CRC-32 of one byte value, worked out bit by bit. For n = 128, seven shifts bring it down
  // to 1, and the eighth step gives 0xedb88320.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * Lays out a PNG chunk: four bytes of length, four of type, the data, then four of CRC. The length
 * counts the data alone, while the CRC covers type and data. An empty IEND is therefore 12 bytes
 * long.
 */
function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  let c = 0xffffffff;
  for (const b of body) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  const out = Buffer.alloc(8 + data.length + 4);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  // `^` gives a signed number, and `writeUInt32BE` throws on a negative one; `>>> 0` makes it
  // unsigned.
  out.writeUInt32BE((c ^ 0xffffffff) >>> 0, 8 + data.length);
  return out;
}
/** A black one-bit grey PNG: small on the wire, width × height pixels once decoded. */
function blackPng(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 1 and colour type 0, which is grey; the three zeros are compression, filter and
  // interlace method.
  header.set([1, 0, 0, 0, 0], 8);
  // One filter byte, then eight pixels to a byte, rounded up: 2501 bytes for a width of 20000, 2
  // for a width of 8.
  const row = Buffer.alloc(1 + Math.ceil(width / 8));
  // At most 64 rows are stored, whatever height the header gives, which keeps the tall images
  // quick to build.
  const rows = zlib.deflateSync(Buffer.concat(Array<Buffer>(Math.min(height, 64)).fill(row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', rows),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
/**
 * Start marker, JFIF segment, frame header and end marker, with no picture data. The frame header
 * stores the height before the width, each in 16 bits, so 65535 is the largest side it can state.
 */
function jpegOf(width: number, height: number): Buffer {
  const app0 = Buffer.from([
    0xff,
    0xe0,
    0,
    16,
    ...Buffer.from('JFIF\0'),
    1,
    1,
    0,
    0,
    1,
    0,
    1,
    0,
    0,
  ]);
  const sof = Buffer.from([0xff, 0xc2, 0, 11, 8, 0, 0, 0, 0, 1, 1, 0x11, 0]);
  sof.writeUInt16BE(height, 5);
  sof.writeUInt16BE(width, 7);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof, Buffer.from([0xff, 0xd9])]);
}
/**
 * The 13 bytes of signature and screen descriptor, then the trailer. Sizes are little-endian here,
 * unlike in the PNG and JPEG.
 */
function gifOf(width: number, height: number): Buffer {
  const head = Buffer.from('GIF89a\0\0\0\0\0\0\0', 'latin1');
  head.writeUInt16LE(width, 6);
  head.writeUInt16LE(height, 8);
  return Buffer.concat([head, Buffer.from([0x3b])]);
}
/**
 * An extended WebP header alone. Each side is stored less one in three bytes, so 16384 is written
 * as 16383. The 22 is the file's 30 bytes without the first eight.
 */
function webpOf(width: number, height: number): Buffer {
  const out = Buffer.alloc(30);
  out.write('RIFF', 0, 'latin1');
  out.writeUInt32LE(22, 4);
  out.write('WEBPVP8X', 8, 'latin1');
  out.writeUInt32LE(10, 16);
  out.writeUIntLE(width - 1, 24, 3);
  out.writeUIntLE(height - 1, 27, 3);
  return out;
}

/**
 * The type and the file name say nothing of the format, so the site has to find it in the bytes.
 */
function upload(token: string, bytes: Uint8Array) {
  const form = new FormData();
  form.append('image', new Blob([bytes], { type: 'application/octet-stream' }), 'photo.bin');
  return call(site.url, `${member}/change-avatar/`, { token, body: form });
}

describe('avatars by their decoded size', () => {
  // The message rounds up to whole millions: 65535 × 1000 is 65.5 million and gives 66, and 16384
  // × 16384 is 268.4 million and gives 269, where rounding to the nearest would give 268.
  it.each([
    ['a PNG of 20000 × 20000', blackPng(20000, 20000), 400],
    ['a JPEG of 65535 × 1000', jpegOf(65535, 1000), 66],
    ['a GIF of 65535 × 65535', gifOf(65535, 65535), 4295],
    ['a WebP of 16384 × 16384', webpOf(16384, 16384), 269],
  ])('refuses %s with 413, in French', async (_what, bytes, millions) => {
    await start();
    const m = await newMember(site);
    const answer = await upload(m.token, bytes);
    expect(answer.status).toBe(413);
    expect(answer.body).toEqual({
      success: false,
      message: `L’image est trop grande : 40 millions de pixels au plus, celle-ci en compte ${millions} millions.`,
    });
    const profile = await call(site.url, `${member}/profile/`, { token: m.token });
    expect(profile.body.data.avatar_urls['48']).toContain('/media/avatar/');
  });

  // 8000 × 5000 is exactly 40 million pixels, so the limit itself is still accepted.
  it.each([
    ['a PNG of 8000 × 5000', blackPng(8000, 5000)],
    ['a JPEG of 4000 × 3000', jpegOf(4000, 3000)],
  ])('keeps %s', async (_what, bytes) => {
    await start();
    const m = await newMember(site);
    expect((await upload(m.token, bytes)).status).toBe(200);
  });
});

describe('the avatar leaves with its member', () => {
  // Sends the start of an upload and leaves the request open; `finish` sends the rest. The content
  // length announces the whole body from the start, so the site has to go on waiting for it.
  function heldUpload(url: string, token: string, bytes: Buffer) {
    const boundary = 'vaelin-frontiere';
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\nContent-Type: application/octet-stream\r\n\r\n`,
    );
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
    const body = Buffer.concat([head, bytes, tail]);
    // Stops 16 bytes into the image: the part's headers have gone out in full, its content has
    // only begun.
    const cut = head.length + 16;
    const { hostname, port } = new URL(url);
    const request = http.request({
      hostname,
      port,
      method: 'POST',
      path: `${member}/change-avatar/`,
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': body.length,
      },
    });
    // The listeners are attached before the first write, so an early refusal or a broken
    // connection isn't missed.
    const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
      request.on('response', (response) => {
        let text = '';
        response.on('data', (d: Buffer) => (text += d.toString()));
        response.on('end', () => resolve({ status: response.statusCode!, body: text }));
      });
      request.on('error', reject);
    });
    request.write(body.subarray(0, cut));
    return { finish: () => request.end(body.subarray(cut)), answer };
  }

  it('an upload that ends after the deletion leaves no file and is refused', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelin-avatar-'));
    folders.push(dataDir);
    // Keeps the site's data on disk, so the test can look into the photo folder itself.
    await start({ memory: false, dataDir });
    const photos = path.join(dataDir, 'uploads', 'photos');
    const m = await newMember(site);
    const held = heldUpload(site.url, m.token, blackPng(64, 64));
    const deleted = await call(site.url, `${member}/delete-user/`, { token: m.token });
    expect(deleted.body).toEqual({ success: true });
    held.finish();
    const { status, body } = await held.answer;
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    expect(JSON.parse(body)).toMatchObject({ success: false });
    // `readdirSync` throws when the folder doesn't exist, so this asks for a folder that is there
    // and empty.
    expect(fs.readdirSync(photos)).toEqual([]);
  });

  it('an avatar uploaded before the deletion is gone when the deletion answers', async () => {
    await start();
    const m = await newMember(site);
    const url: string = (await upload(m.token, blackPng(8, 8))).body.data.avatar_urls['48'];
    // Shows that the address worked before the deletion; without it, the 404 below could come from
    // a link that never did.
    expect((await fetch(url)).status).toBe(200);
    await call(site.url, `${member}/delete-user/`, { token: m.token });
    expect((await fetch(url)).status).toBe(404);
  });
});
