/*
 * Tests how a site is put together and shut down: serving a built app, creating and reusing its
 * secrets, keeping members in a data folder, refusing a weak token secret and ending open streams.
 * Most tests build a site with createSite() and question it through inject(), without a network
 * address; the stream test needs real connections and uses startTestSite(). Temporary folders are
 * removed in finally, after the site using them has closed on the normal path.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createSite } from '../src/index.js';
import { startTestSite } from '../src/testing.js';
import { sharedMediaDir } from '../src/media/generate.js';

// Data-folder sites here share the machine's media cache instead of generating their own.
const mediaDir = sharedMediaDir();

describe('createSite', () => {
  it('serves the built app at / when there is one', async () => {
    const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelin-app-'));
    fs.writeFileSync(
      path.join(appDir, 'index.html'),
      '<!DOCTYPE html><title>VAELIN</title><div id="root"></div>',
    );
    fs.writeFileSync(path.join(appDir, 'app.js'), 'console.log(1)');
    // The compressed copy sits beside the plain file under the same name plus .br, and unpacks to
    // the same text.
    fs.writeFileSync(path.join(appDir, 'app.js.br'), zlib.brotliCompressSync('console.log(1)'));
    const site = await createSite({
      appDir,
      tokenSecret: 'x'.repeat(40),
      adminToken: 'y'.repeat(20),
    });
    try {
      const page = await site.inject({ url: '/' });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('<div id="root">');
      expect((await site.inject({ url: '/wp-json/VAELIN/v1/documents' })).statusCode).toBe(200);
      // The compressed copy goes to browsers that take it, and caches are told the answer varies.
      const origin = { origin: 'http://localhost:5173' };
      const compressed = await site.inject({
        url: '/app.js',
        headers: { 'accept-encoding': 'br', ...origin },
      });
      // No accept-encoding is sent here, so the uncompressed file must come back although a .br
      // copy exists.
      const plain = await site.inject({ url: '/app.js', headers: origin });
      expect(compressed.headers['content-encoding']).toBe('br');
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body).toBe('console.log(1)');
      // The plain reply needs the header as much as the compressed one: whichever a cache stores
      // first, it must know that another browser or origin may get a different answer.
      for (const reply of [compressed, plain])
        expect(String(reply.headers.vary)).toMatch(/^Origin, Accept-Encoding$/i);
    } finally {
      await site.close();
      fs.rmSync(appDir, { recursive: true, force: true });
    }
  });

  it('generates the secrets once into the data folder, readable by the owner only', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelin-data-'));
    try {
      const first = await createSite({ dataDir, seed: false, mediaDir });
      const token = first.vaelin.adminToken;
      await first.close();
      const file = path.join(dataDir, 'secrets.json');
      // The mask drops the file-type bits of the mode and keeps the permissions: 0o100600 becomes
      // 0o600, read and write for the owner alone.
      expect(fs.statSync(file).mode & 0o777).toBe(0o600);
      const second = await createSite({ dataDir, seed: false, mediaDir });
      // No token was passed to either site, so equality means the second one read what the first
      // had written.
      expect(second.vaelin.adminToken).toBe(token);
      await second.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('keeps members across restarts of a site with a data folder', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelin-data-'));
    try {
      const first = await createSite({ dataDir, scryptCost: 1024, mediaDir });
      await first.vaelin.createMember({ email: 'reste@exemple.test', password: 'un-long-secret' });
      const token = await first.vaelin.tokenFor('reste@exemple.test');
      await first.close();
      const second = await createSite({ dataDir, mediaDir });
      // The token was issued by the first site. For the second to accept it, both the member and
      // the signing secret must have survived in the data folder.
      const profile = await second.inject({
        url: '/wp-json/vaelin/v1/profile/',
        headers: { authorization: `Bearer ${token}` },
      });
      expect(profile.json()).toMatchObject({
        success: true,
        data: { email: 'reste@exemple.test' },
      });
      await second.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('refuses a token secret too short to sign with', async () => {
    // The admin token is the one used successfully above, which leaves the five-letter secret as
    // the cause. The pattern expects the message to name the minimum length, 32.
    await expect(createSite({ tokenSecret: 'court', adminToken: 'y'.repeat(20) })).rejects.toThrow(
      /32/,
    );
  });

  it('ends open event streams when the site closes', async () => {
    const test = await startTestSite();
    const { device, token } = (await (
      await fetch(`${test.url}/push/v1/devices`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      })
    ).json()) as { device: string; token: string };
    const stream = await fetch(`${test.url}/push/v1/devices/${device}/events`, {
      headers: { authorization: `Bearer ${token}` },
    });
    // text() settles only when the body ends, so it is started here and awaited after close().
    // Awaiting it now would block, as nothing would have ended the stream yet.
    const reading = stream.text();
    await test.close();
    // A line starting with a colon is a comment in an event stream, so this greeting is no event
    // to a reader.
    await expect(reading).resolves.toContain(': ouvert');
  });
});
