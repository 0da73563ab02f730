/*
 * Exercises a member's favourites, notes and programme days over HTTP, and cross-checks the stored
 * state through the site's admin object. Each test creates its own members, so lists start empty
 * and tests do not depend on one another's data. Refusals are checked twice where it matters: by
 * the answer, and by the store being unchanged. The last group puts two members side by side and
 * shows that acting with one token leaves the other's data alone.
 */
import { describe, expect, it } from 'vitest';
import { call, member, newMember, useSite, type Json } from './helpers.js';

const site = useSite();

describe('favourites', () => {
  it('adds, refuses a duplicate or an unknown document, lists in the catalogue form and removes', async () => {
    const m = await newMember(site());
    const add = (id: number | string) =>
      call(site().url, `${member}/add-favorite/?document=${id}`, { token: m.token }).then(
        (a) => a.body,
      );
    // The two numbers are of different kinds: 101 is a public audio document and 2013 is a
    // programme day, whose listing carries a numeric live_start_after.
    expect(await add(101)).toEqual({ success: true, code: 1 });
    expect(await add(2013)).toEqual({ success: true, code: 1 });
    // A refused favourite is told apart by success and code in the body; the message is free text,
    // so just its type is checked.
    expect(await add(101)).toMatchObject({ success: false, code: 0, message: expect.any(String) });
    expect(await add(99_999)).toMatchObject({
      success: false,
      code: 0,
      message: expect.any(String),
    });

    const list = (await call(site().url, `${member}/favorites/`, { token: m.token })).body;
    expect(list.success).toBe(true);
    // This is the order in which they were added, which here is also numeric order. The duplicate
    // and the unknown number left no trace.
    expect(list.data.map((d: Json) => d.id)).toEqual([101, 2013]);
    expect(list.data[0]).toMatchObject({
      label: 'Sommeil profond',
      doc_type: 'audio',
      public: true,
      cover: expect.stringMatching(/^http/),
    });
    expect(typeof list.data[1].live_start_after).toBe('number');

    expect(
      (await call(site().url, `${member}/delete-favorite/?document=101`, { token: m.token })).body,
    ).toEqual({ success: true });
    // Deleting is idempotent: removing a favourite that is already gone still answers success,
    // unlike deleting a missing note further down.
    expect(
      (await call(site().url, `${member}/delete-favorite/?document=101`, { token: m.token })).body,
    ).toEqual({ success: true });
    expect(site().admin.memberFavourites(m.email)).toEqual([2013]);
  });

  // Covers an empty value, a word and a fraction. These malformed numbers get status 400, while
  // the well-formed but unknown 99999 above is judged by its body.
  it.each(['', 'abc', '1.5'])('refuses the document parameter %j', async (value) => {
    const m = await newMember(site());
    const { status, body } = await call(site().url, `${member}/add-favorite/?document=${value}`, {
      token: m.token,
    });
    expect(status).toBe(400);
    expect(body).toMatchObject({ success: false, code: 0 });
  });
});

describe('notes', () => {
  it('keeps notes newest first with random uids and deletes only the one asked for', async () => {
    const m = await newMember(site());
    // Sets the site's clock for one call so that each note has a known date and the order can be
    // checked. The await inside the try is needed: without it, finally would reset the clock
    // before the request had been answered.
    const add = async (note: string, iso: string) => {
      site().admin.setNow(new Date(iso));
      try {
        return (await call(site().url, `${member}/add-note/`, { token: m.token, json: { note } }))
          .body;
      } finally {
        site().admin.setNow(null);
      }
    };
    const first = await add('Premier souffle du matin', '2026-05-01T06:00:00Z');
    // An empty note is valid and is stored as such; it is a missing note field that gets refused.
    const second = await add('', '2026-05-02T06:00:00Z');
    const third = await add('Paix et <b>gratitude</b> ✨', '2026-05-03T06:00:00Z');
    expect(first).toEqual({
      success: true,
      data: {
        uid: expect.any(String),
        note: 'Premier souffle du matin',
        date: '2026-05-01T06:00:00.000Z',
      },
    });
    expect(second.data.note).toBe('');
    const uids = [first, second, third].map((n) => n.data.uid);
    // A set drops repeats, so a size of 3 means the three uids differ.
    expect(new Set(uids).size).toBe(3);
    for (const uid of uids) expect(uid.length).toBeGreaterThanOrEqual(16);

    const list = (await call(site().url, `${member}/notes/`, { token: m.token })).body;
    expect(list.success).toBe(true);
    expect(list.data.map((n: Json) => n.uid)).toEqual([uids[2], uids[1], uids[0]]);
    // Markup and emoji come back exactly as sent: the notes route neither strips nor escapes them,
    // so whatever displays a note has to treat it as plain text.
    expect(list.data[0].note).toBe('Paix et <b>gratitude</b> ✨');

    // The uid travels in both the query and the body, and the two have to agree, as a later test
    // shows.
    const del = await call(site().url, `${member}/delete-note/?uid=${uids[1]}`, {
      token: m.token,
      json: { uid: uids[1] },
    });
    expect(del.body).toEqual({ success: true });
    const missing = await call(site().url, `${member}/delete-note/?uid=${uids[1]}`, {
      token: m.token,
      json: { uid: uids[1] },
    });
    expect(missing.body).toEqual({ success: false, message: 'Note introuvable.' });
    // The middle note was the one deleted, so a route that removed the newest or the oldest
    // instead would be noticed here.
    expect(
      site()
        .admin.memberNotes(m.email)
        .map((n) => n.uid),
    ).toEqual([uids[2], uids[0]]);
  });

  // Covers a missing field, a value that is not text, and a note of 20,001 characters, which is
  // over the limit. Each row pairs the body with a word its message must contain, so a refusal for
  // the wrong reason fails.
  it.each([
    [{}, 'obligatoire'],
    [{ note: 42 }, 'texte'],
    [{ note: 'x'.repeat(20_001) }, 'dépasse'],
  ])('refuses the note %j', async (json, words) => {
    const m = await newMember(site());
    const { status, body } = await call(site().url, `${member}/add-note/`, {
      token: m.token,
      json,
    });
    expect(status).toBe(400);
    expect(body.message).toContain(words);
    expect(site().admin.memberNotes(m.email)).toEqual([]);
  });

  it('refuses a delete whose query and body name different notes', async () => {
    const m = await newMember(site());
    const a = site().admin.addNote(m.email, 'a');
    const b = site().admin.addNote(m.email, 'b');
    const { body } = await call(site().url, `${member}/delete-note/?uid=${a.uid}`, {
      token: m.token,
      json: { uid: b.uid },
    });
    expect(body.success).toBe(false);
    // Both notes must survive: neither the query nor the body wins when they disagree.
    expect(site().admin.memberNotes(m.email)).toHaveLength(2);
  });
});

describe('add-program', () => {
  it('records a programme day once and answers the member’s list', async () => {
    const m = await newMember(site());
    const add = (program: unknown) =>
      call(site().url, `${member}/add-program/`, { token: m.token, json: { program } }).then(
        (a) => a.body,
      );
    expect(await add(2011)).toEqual({ success: true, data: { programs: [2011] } });
    // A number sent as text is accepted and stored as a number, so the answer holds 2013 and not a
    // string.
    expect(await add('2013')).toEqual({ success: true, data: { programs: [2011, 2013] } });
    // Repeating a day is a success that changes nothing, whereas a repeated favourite is refused.
    expect(await add(2011)).toEqual({ success: true, data: { programs: [2011, 2013] } });
    const profile = await call(site().url, `${member}/profile/`, { token: m.token });
    expect(profile.body.data.programs).toEqual([2011, 2013]);
  });

  // 101 exists in the catalogue but is no programme day, so existing is not enough. The others are
  // an unknown number, a word and null.
  it.each([101, 99_999, 'deux', null])(
    'refuses %j, which is not a programme day',
    async (program) => {
      const m = await newMember(site());
      const { body } = await call(site().url, `${member}/add-program/`, {
        token: m.token,
        json: { program },
      });
      expect(body.success).toBe(false);
      expect(site().admin.memberProgrammeDays(m.email)).toEqual([]);
    },
  );
});

describe('member isolation', () => {
  it('keeps each member’s notes, favourites, programme days and statistics to themselves', async () => {
    const alice = await newMember(site(), 'Alice');
    const bob = await newMember(site(), 'Bob');
    // Alice's data is put in place directly through admin, so the requests that follow are the
    // part under test.
    const note = site().admin.addNote(alice.email, 'rien que pour moi');
    site().admin.addFavourite(alice.email, 122);
    site().admin.addProgrammeDay(alice.email, 2011);
    site().admin.addListening(alice.email, 3600);

    const bobNotes = await call(site().url, `${member}/notes/`, { token: bob.token });
    expect(bobNotes.body.data).toEqual([]);
    const steal = await call(site().url, `${member}/delete-note/?uid=${note.uid}`, {
      token: bob.token,
      json: { uid: note.uid },
    });
    // Bob gets the same answer as for a uid that does not exist, so the reply does not reveal that
    // the note is someone else's.
    expect(steal.body).toEqual({ success: false, message: 'Note introuvable.' });
    expect(site().admin.memberNotes(alice.email)).toHaveLength(1);

    expect(
      (await call(site().url, `${member}/favorites/`, { token: bob.token })).body.data,
    ).toEqual([]);
    // The answer is not checked, since deleting an absent favourite succeeds anyway; what counts
    // is that Alice's list still holds 122.
    await call(site().url, `${member}/delete-favorite/?document=122`, { token: bob.token });
    expect(site().admin.memberFavourites(alice.email)).toEqual([122]);

    const bobStats = (await call(site().url, `${member}/sessions/`, { token: bob.token })).body
      .sessions;
    expect(bobStats.total).toEqual({ duration: 0, sessions: 0, sessions_back: 0 });
    const aliceStats = (await call(site().url, `${member}/sessions/`, { token: alice.token })).body
      .sessions;
    // Listening is stored in seconds and reported in minutes: 3600 / 60 = 60.
    expect(aliceStats.total.duration).toBe(60);

    const bobProfile = (await call(site().url, `${member}/profile/`, { token: bob.token })).body
      .data;
    expect(bobProfile).toMatchObject({ id: bob.id, first_name: 'Bob', programs: [] });

    // Comes last because it ends Bob's account; Alice's account and note must outlive it.
    await call(site().url, `${member}/delete-user/`, { token: bob.token });
    expect(site().admin.memberExists(alice.email)).toBe(true);
    expect(site().admin.memberNotes(alice.email)).toHaveLength(1);
  });
});
