/*
 * Checks the public content of the site: the home page, the document catalogue, the meditation
 * sounds and the media files they point to. Most tests read JSON through the running site and then
 * look at its shape, and some fetch the addresses found inside to confirm that they really serve.
 * Tests of dates and countdowns move the site's clock and restore it afterwards. The content store
 * is also built directly from seeds, which allows empty, oversized and faulty catalogues that the
 * running site does not hold.
 */
import { describe, expect, it } from 'vitest';
import { call, member, newMember, useSite, type Json } from './helpers.js';
import { ContentStore, emptySeed, growCatalogue, readSeed } from '../src/content.js';

const site = useSite();
const home = '/wp-json/VAELIN/v1/home/';
const documents = '/wp-json/VAELIN/v1/documents';

/**
 * Flattens groups, then items, then documents, and loses track of which group a document came
 * from. Callers that care pass a single group, as in allDocuments([themes]).
 */
function allDocuments(groups: Json[]): Json[] {
  return groups.flatMap((g: Json) => g.items.flatMap((i: Json) => i.documents));
}

/**
 * The time is a string of digits that may be empty, never a number. A cover may be missing, but
 * when present it must be an absolute address.
 */
function checkDocument(doc: Json) {
  expect(Number.isInteger(doc.id)).toBe(true);
  expect(typeof doc.label).toBe('string');
  expect(typeof doc.public).toBe('boolean');
  expect(typeof doc.doc_type).toBe('string');
  expect(doc.time).toMatch(/^\d*$/);
  expect(Array.isArray(doc.tags)).toBe(true);
  if (doc.cover !== undefined) expect(doc.cover).toMatch(/^https?:\/\//);
}

describe('home/', () => {
  it('serves a guest the card of the day, the popup and the sections', async () => {
    const { status, body } = await call(site().url, home);
    expect(status).toBe(200);
    expect(body.quote).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/.+\.(png|jpg)$/);
    expect(body.popup.content).toContain('<a href=');
    expect(body.popup.uid).toEqual(expect.any(String));
    expect(body.sections.length).toBeGreaterThanOrEqual(4);
    // Exactly one section may carry the flag. Comparing with true lets the other sections leave it
    // out altogether.
    expect(body.sections.filter((s: Json) => s.is_recent_view === true)).toHaveLength(1);
    for (const section of body.sections) {
      expect(typeof section.title).toBe('string');
      section.documents.forEach(checkDocument);
    }
    // The address is fetched as given, which shows that the host and port written into the JSON
    // really lead to the image.
    const card = await fetch(body.quote);
    expect(card.status).toBe(200);
    expect(card.headers.get('content-type')).toMatch(/^image\/(png|jpeg)$/);
  });

  it('answers the same to a member and to a request with a broken token', async () => {
    const m = await newMember(site());
    // The raw text is kept and not the parsed body, so the comparisons below also cover key order
    // and formatting.
    const guest = (await call(site().url, home)).text;
    expect((await call(site().url, home, { token: m.token })).text).toBe(guest);
    // An unreadable token is ignored on this route: the visitor gets the guest page and not a 401.
    const broken = await call(site().url, home, { token: 'abimé' });
    expect(broken.status).toBe(200);
    expect(broken.text).toBe(guest);
  });

  it('turns the card day by day, in Paris time, between a PNG and a JPEG', async () => {
    // The set keeps distinct addresses only, so three days must give three different cards.
    const seen = new Set<string>();
    try {
      for (let day = 1; day <= 3; day++) {
        // 10:00 UTC is noon in Paris in April, far from midnight, so each step falls clearly on
        // its own day.
        site().admin.setNow(new Date(`2026-04-0${day}T10:00:00Z`));
        seen.add((await call(site().url, home)).body.quote);
      }
    } finally {
      site().admin.setNow(null);
    }
    expect(seen.size).toBe(3);
    // The set holds three consecutive days, and at least one of them must show a JPEG.
    expect([...seen].some((u) => u.endsWith('.jpg'))).toBe(true);
  });

  it('builds media addresses from the request’s host', async () => {
    // inject hands the request to the server with a Host header of our choosing, and the media
    // addresses must follow it, port included.
    const named = await site().site.inject({ url: home, headers: { host: 'demo.local:9999' } });
    expect(named.json().quote).toMatch(/^http:\/\/demo\.local:9999\/media\//);
    // Quotes, slashes and angle brackets cannot belong to a host, so the site falls back to its
    // own address and does not copy them into the JSON.
    const odd = await site().site.inject({ url: home, headers: { host: 'evil"host/<x>' } });
    expect(odd.json().quote).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  });
});

describe('documents', () => {
  it('lists the three groups with their items and documents', async () => {
    const { status, body } = await call(site().url, documents);
    expect(status).toBe(200);
    // The order is part of the check, and the destructuring below depends on it.
    expect(body.map((g: Json) => g.slug)).toEqual(['themes', 'programmes', 'rituels']);
    const [themes, programmes, rituels] = body;
    expect(themes.items.length).toBeGreaterThanOrEqual(4);
    // At least one theme has no colour, so clients must cope without it. The loop below checks
    // only the themes that have one.
    expect(themes.items.some((i: Json) => i.color === undefined)).toBe(true);
    for (const item of themes.items.filter((i: Json) => i.color)) {
      expect(item.color).toEqual({
        red: expect.any(Number),
        green: expect.any(Number),
        blue: expect.any(Number),
        alpha: expect.any(Number),
      });
    }
    allDocuments(body).forEach(checkDocument);
    // Looks for the word in the label and the tags, ignoring case, so a search for it in the
    // themes has something to find.
    const sleepy = allDocuments([themes]).filter((d: Json) =>
      [d.label, ...d.tags].some((t: string) => t.toLowerCase().includes('sommeil')),
    );
    expect(sleepy.length).toBeGreaterThan(0);

    expect(programmes.items).toHaveLength(2);
    for (const programme of programmes.items) {
      expect(programme.documents.length).toBeGreaterThanOrEqual(5);
      const types = new Set(programme.documents.map((d: Json) => d.doc_type));
      // Each programme needs at least one audio or video of its own, while the loop after this one
      // only asks that the four types appear somewhere in the two programmes together.
      expect(types.has('audio') || types.has('video')).toBe(true);
    }
    const days = allDocuments([programmes]);
    for (const type of ['audio', 'video', 'live', 'link'])
      expect(days.some((d: Json) => d.doc_type === type)).toBe(true);

    expect(rituels.items).toHaveLength(1);
    const rituals = rituels.items[0].documents;
    expect(rituals).toHaveLength(3);
    for (const ritual of rituals) {
      // A ritual is one document holding three parts, each with its own title, type, cover and
      // file. The recipe carries three further texts, checked after the loop.
      for (const part of ['corps', 'meditation', 'recette']) {
        expect(ritual[part]).toMatchObject({
          title: expect.any(String),
          doc_type: expect.any(String),
          cover: expect.any(String),
          object: expect.any(String),
        });
      }
      expect(ritual.recette).toMatchObject({
        propos: expect.any(String),
        ingredients: expect.any(String),
        preparation: expect.any(String),
      });
    }
    // At least one ritual must offer a PDF for its body or meditation part, so that kind of part
    // is present in the content.
    expect(
      rituals.some((r: Json) => r.corps.doc_type === 'pdf' || r.meditation.doc_type === 'pdf'),
    ).toBe(true);
  });

  it('counts live countdowns from the site’s clock: one live has started, one has not', async () => {
    // The catalogue is requested again on each call, because the countdown depends on the clock at
    // the time of the answer.
    const lives = () =>
      call(site().url, documents).then((a) =>
        allDocuments(a.body).filter((d: Json) => d.doc_type === 'live'),
      );
    const now = await lives();
    expect(now.some((d: Json) => d.live_start_after <= 0)).toBe(true);
    expect(now.some((d: Json) => d.live_start_after > 3600)).toBe(true);
    // The pattern is loose so that both the long and the short YouTube host names pass.
    for (const d of now) expect(new URL(d.object).hostname).toMatch(/youtu/);

    // The 90 seconds cancel out, since both clock settings are relative to start: 7,200,000 ms
    // before it gives a countdown of 7200 seconds, and 60,000 ms after it gives -60. A live that
    // has begun therefore counts below zero and does not stop at 0.
    const start = new Date(Date.now() + 90_000);
    site().admin.setLiveStart(2024, start);
    try {
      site().admin.setNow(new Date(start.getTime() - 7200_000));
      expect((await lives()).find((d: Json) => d.id === 2024).live_start_after).toBe(7200);
      site().admin.setNow(new Date(start.getTime() + 60_000));
      expect((await lives()).find((d: Json) => d.id === 2024).live_start_after).toBe(-60);
    } finally {
      // Only the clock is put back; the start time given to document 2024 stays as set above.
      site().admin.setNow(null);
    }
  });

  it('needs no header at all and allows the dev server and the phone shells', async () => {
    // The allowed origin is echoed back exactly, scheme included, and not answered with a
    // wildcard.
    for (const origin of ['http://localhost:5173', 'capacitor://localhost', 'http://localhost']) {
      const { headers } = await call(site().url, documents, { headers: { origin } });
      expect(headers.get('access-control-allow-origin')).toBe(origin);
    }
    const other = await call(site().url, documents, {
      headers: { origin: 'https://ailleurs.example' },
    });
    // Without this header a browser keeps the answer from the calling page.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('meditations/', () => {
  it('lists looping music and gongs with absolute addresses that play', async () => {
    const { status, body } = await call(site().url, `${member}/meditations/`);
    expect(status).toBe(200);
    expect(body.background_noise.length).toBeGreaterThanOrEqual(3);
    expect(body.sound_effect.length).toBeGreaterThanOrEqual(2);
    for (const sound of [...body.background_noise, ...body.sound_effect]) {
      expect(sound).toEqual({
        title: expect.any(String),
        object: expect.stringMatching(/^http:\/\/.+\.wav$/),
      });
    }
    // Bytes 0 to 11 are twelve bytes: RIFF, four bytes of size, then WAVE. Reading them as latin1
    // keeps one character per byte, and the s flag lets a dot match a size byte that happens to be
    // a line break.
    const head = await fetch(body.sound_effect[0].object, { headers: { range: 'bytes=0-11' } });
    expect(head.status).toBe(206);
    expect(head.headers.get('content-type')).toMatch(/^audio\//);
    expect(Buffer.from(await head.arrayBuffer()).toString('latin1')).toMatch(/^RIFF....WAVE$/s);
  });
});

describe('media', () => {
  it('serves the video with ranges, the PDF and the default avatar', async () => {
    const base = site().url;
    // The range includes both ends, so 0-3 must return exactly four bytes with status 206.
    const video = await fetch(`${base}/media/video/respiration.webm`, {
      headers: { range: 'bytes=0-3' },
    });
    expect(video.status).toBe(206);
    expect(video.headers.get('content-type')).toBe('video/webm');
    expect([...new Uint8Array(await video.arrayBuffer())]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    const pdf = await fetch(`${base}/media/docs/etirements-du-matin.pdf`);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect((await pdf.text()).startsWith('%PDF-')).toBe(true);
    // The query string must not get in the way of finding the file.
    const avatar = await fetch(`${base}/media/avatar/default.png?s=48`);
    expect(avatar.headers.get('content-type')).toBe('image/png');
  });

  it('answers unknown /wp-json routes the WordPress way', async () => {
    // Covers an unknown name, the bare root, and a known route with a segment too many; all three
    // must give the same JSON error and not the server's default page.
    for (const path of [
      '/wp-json/vaelin/v1/nothing-here',
      '/wp-json/',
      '/wp-json/VAELIN/v1/home/extra',
    ]) {
      const { status, body } = await call(site().url, path);
      expect(status).toBe(404);
      expect(body).toMatchObject({ code: 'rest_no_route', data: { status: 404 } });
    }
  });

  it('keeps outside paths out of the media folders', async () => {
    // The slashes are written as %2f because fetch would resolve plain ../ segments itself, and
    // the server would never see them.
    const answer = await fetch(`${site().url}/media/..%2f..%2fpackage.json`);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    // Checks the body as well as the status, so an error answer that still carried the file's text
    // would fail.
    expect(await answer.text()).not.toContain('@vaelin/site');
  });
});

describe('the content store', () => {
  it('grows a catalogue to a given size for the benchmark', () => {
    // The 1000 is the number of documents in the finished catalogue, counted across its groups.
    const store = new ContentStore(growCatalogue(readSeed(), 1000), new Date());
    const groups = JSON.parse(store.catalogueJson('http://x', new Date()).toString());
    expect(allDocuments(groups)).toHaveLength(1000);
  });

  it('refuses a seed that defines one id twice or points to no document', () => {
    const twice = emptySeed();
    const doc = { id: 1, label: 'a', doc_type: 'audio' };
    // The second document is a copy, so the duplicate is found by its id and not by being the same
    // object.
    twice.groups[0].items.push({ id: 1, label: 'x', documents: [doc, { ...doc }] });
    expect(() => new ContentStore(twice, new Date())).toThrow(/defined twice/);
    const dangling = emptySeed();
    // The section names a document that no group defines. The constructor throws, and its message
    // includes the id so that the seed can be corrected.
    dangling.home.sections.push({ title: 's', documents: [999] });
    expect(() => new ContentStore(dangling, new Date())).toThrow(/999/);
  });

  // With no content the structure stays: three groups with empty lists, and a home page whose
  // fields are empty but present, so clients need no special case.
  it('answers an empty catalogue without the demo content', () => {
    const store = new ContentStore(emptySeed(), new Date());
    expect(
      JSON.parse(store.catalogueJson('http://x', new Date()).toString()).map((g: Json) => g.items),
    ).toEqual([[], [], []]);
    expect(JSON.parse(store.homeJson('http://x', new Date()).toString())).toEqual({
      quote: '',
      popup: { content: '', uid: '' },
      sections: [],
    });
  });
});

describe('compression', () => {
  it('gzips the catalogue for clients that accept it, with the same JSON inside', async () => {
    // No accept-encoding header is sent here, so this answer is the uncompressed reference.
    const plain = await site().site.inject({ url: documents });
    const zipped = await site().site.inject({
      url: documents,
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // Vary tells caches to keep the gzipped and plain answers apart.
    expect(zipped.headers.vary).toMatch(/Accept-Encoding/);
    const { gunzipSync } = await import('node:zlib');
    // rawPayload holds the bytes as sent; reading them as text before unzipping would corrupt
    // them.
    expect(gunzipSync(zipped.rawPayload).toString()).toBe(plain.body);
  });
});
