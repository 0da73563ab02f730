/*
 * Feeds hand-written and generated JSON to the model readers and checks the objects that come out.
 * One complete document serves as the base: most cases change a single key of it, so a differing
 * result can be put down to that key. Two kinds of reader are told apart here: documents and notes
 * keep what they could read and fall back to defaults, while groups, the catalogue and `parseInt`
 * throw on a value of the wrong kind. Nothing is shared between tests except that base object,
 * which they spread or read but don't change.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DataModel } from './dataModel';
import { Documents, getDurationFromString, parseInt } from './documents';
import { Items, packColor } from './items';
import { parseDateTime } from './json';
import { NoteModel } from './NoteModel';

/**
 * `time` is text and `corps.propos` is filled on purpose: the tests expect the first to become
 * 300,000 ms and the second to be dropped from this block.
 */
const full = {
  id: 12,
  label: 'Sommeil profond',
  cover: 'https://site.example/media/cover.png',
  public: true,
  description: '<p>Pour la nuit</p>',
  doc_type: 'audio',
  time: '300',
  object: 'https://site.example/media/a.wav',
  live_start_after: 90,
  corps: {
    title: 'Étirements',
    doc_type: 'video',
    cover: 'c.png',
    object: 'v.webm',
    propos: 'ignored',
  },
  meditation: { title: 'Souffle', doc_type: 'pdf', cover: 'm.png', object: 'm.pdf' },
  recette: {
    title: 'Tisane',
    doc_type: '',
    cover: 'r.png',
    object: '',
    propos: 'P',
    ingredients: 'I',
    preparation: 'Pr',
  },
  tags: ['nuit', 'calme'],
};

describe('Documents.fromJson', () => {
  it('reads every field, a duration from whole seconds, blocks with their pictures', () => {
    const d = Documents.fromJson(full);
    expect(d).toMatchObject({
      id: 12,
      label: 'Sommeil profond',
      public: true,
      docType: 'audio',
      time: '300',
      duration: 300_000,
    });
    expect(d.liveStartAfter).toBe(90);
    // `image` comes from the key `cover`, and `propos` stays empty although the JSON has one; in
    // `recette`, below, the same key is read.
    expect(d.corps).toMatchObject({
      title: 'Étirements',
      image: 'c.png',
      object: 'v.webm',
      propos: '',
    });
    expect(d.meditation.docType).toBe('pdf');
    expect(d.recette).toMatchObject({
      image: 'r.png',
      propos: 'P',
      ingredients: 'I',
      preparation: 'Pr',
    });
    expect(d.tags).toEqual(['nuit', 'calme']);
  });

  // Fields are read in a fixed order, and a required one that is missing or of the wrong kind ends
  // the reading there: what came before is kept, the rest keeps its defaults. With `doc_type: 3`
  // the description survives but `time`, read later, is empty. An absent label or cover doesn't
  // stop it.
  it.each([
    ['no id keeps only defaults', { ...full, id: '12' }, { id: 0, label: '', cover: '' }],
    [
      'a missing public keeps label and cover, nothing after',
      { ...full, public: undefined },
      { label: 'Sommeil profond', cover: full.cover, docType: '', object: '', tags: [] },
    ],
    ['an absent cover reads "null"', { id: 1, label: 'x', public: false }, { cover: 'null' }],
    ['a number as cover is its text form', { id: 1, cover: 5, public: false }, { cover: '5' }],
    [
      'a wrong-kind doc_type keeps the description',
      { ...full, doc_type: 3 },
      { description: '<p>Pour la nuit</p>', docType: '', time: '' },
    ],
    [
      'a wrong-kind live_start_after stops before the blocks',
      { ...full, live_start_after: 'soon' },
      { object: full.object, liveStartAfter: 0, tags: [] },
    ],
    ['a non-text tag drops the tags', { ...full, tags: ['nuit', 7] }, { tags: [] }],
    [
      'minutes and seconds give no duration',
      { ...full, time: '5:00' },
      { time: '5:00', duration: 0 },
    ],
  ])('%s', (_name, json, expected) => {
    // `toMatchObject` compares just the keys a row names, so each row lists the fields on either
    // side of the point where reading stops.
    expect(Documents.fromJson(json as Record<string, unknown>)).toMatchObject(expected);
  });

  it('writes a JSON form that reads back equal, the ritual folded', () => {
    const d = Documents.fromJson(full);
    // Opened first, so that the comparison below can tell a ritual folded by reading from one that
    // was never open.
    d.showRituel = true;
    const json = d.toJson();
    // Comparing arrays checks the order of the keys too, so moving a field in `toJson` fails here.
    expect(Object.keys(json)).toEqual([
      'id',
      'label',
      'public',
      'cover',
      'description',
      'doc_type',
      'time',
      'duration',
      'object',
      'corps',
      'meditation',
      'recette',
      'tags',
      'showRituel',
      'live_start_after',
    ]);
    // Memory holds milliseconds and the JSON form seconds: 300,000 becomes 300.
    expect(json.duration).toBe(300);
    const back = Documents.fromJson(JSON.parse(JSON.stringify(json)));
    // `toEqual` ignores the class, so a plain spread of `d` can stand for the expected document.
    expect(back).toEqual({ ...d, showRituel: false });
  });

  it('never throws, whatever JSON it is given', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (map) => {
        Documents.fromJson(map);
      }),
    );
    // Random keys hardly ever hit a real field name, so this second property puts arbitrary values
    // under known names; the empty `requiredKeys` lets any of them be absent as well.
    fc.assert(
      fc.property(
        fc.record(
          {
            id: fc.jsonValue(),
            label: fc.jsonValue(),
            public: fc.jsonValue(),
            corps: fc.jsonValue(),
            tags: fc.jsonValue(),
          },
          { requiredKeys: [] },
        ),
        (map) => {
          Documents.fromJson(map as Record<string, unknown>);
        },
      ),
    );
  });
});

describe('NoteModel.fromJson', () => {
  // An unreadable date costs just the date, but a `uid` of the wrong kind stops the reading before
  // the note. A missing `uid` does not: the note is still read.
  it.each([
    [
      { uid: 'a1', note: 'Paix', date: '2026-05-01T08:00:00Z' },
      { uid: 'a1', note: 'Paix', date: new Date('2026-05-01T08:00:00Z') },
    ],
    [
      { uid: 'a1', note: 'Paix', date: 'hier' },
      { uid: 'a1', note: 'Paix', date: null },
    ],
    [
      { uid: 7, note: 'Paix' },
      { uid: '', note: '', date: null },
    ],
    [{ note: 'Sans uid' }, { uid: '', note: 'Sans uid', date: null }],
  ])('%j', (json, expected) => {
    expect(NoteModel.fromJson(json)).toMatchObject(expected);
  });

  it('never throws on arbitrary JSON', () => {
    // A property fails on a throw or on a returned `false`; `void` discards the model, leaving the
    // throw as the one thing tested.
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (m) => void NoteModel.fromJson(m)),
    );
  });
});

describe('getDurationFromString and parseInt', () => {
  // Whole digits count as seconds, so "300" gives 300 × 1000. Zero is also the answer for
  // unreadable text, so a caller can't tell it from a real length of 0.
  it.each([
    ['300', 300_000],
    ['0', 0],
    ['', 0],
    ['abc', 0],
    ['5:00', 0],
    ['12.5', 0],
  ])('"%s" lasts %i ms', (text, ms) => expect(getDurationFromString(text)).toBe(ms));

  it('reads numbers and digit texts alike and refuses anything else', () => {
    expect(parseInt(42)).toBe(42);
    expect(parseInt('42')).toBe(42);
    // The imported `parseInt` hides the global one, which would read "4x" as 4 and 4.5 as 4; here
    // both throw.
    for (const bad of ['4x', '', null, undefined, 4.5, {}]) expect(() => parseInt(bad)).toThrow();
  });
});

describe('Items and the catalogue', () => {
  // Channels are cut to whole numbers and to their low eight bits: 150.7 gives 0x96, 300 gives 300
  // − 256 = 44 (0x2c). Alpha is scaled first: 0.5 × 255 = 127.5, cut to 0x7f. The result is
  // unsigned, so a negative 32-bit number would not match.
  it.each([
    [{ red: 150.7, green: 20, blue: 300, alpha: 1 }, 0xff96142c],
    [{ red: 0, green: 0, blue: 0, alpha: 0.5 }, 0x7f000000],
    [{ red: 255, green: 255, blue: 255, alpha: 0 }, 0x00ffffff],
  ])('packs %j as %s', (color, argb) => {
    expect(packColor(color)).toBe(argb);
  });

  it('reads a group, skipping documents that are not objects; refuses a wrong-kind label or colour', () => {
    const item = Items.fromJson({
      id: 3,
      label: 'Sommeil',
      documents: [{ id: 1, public: true }, 'x', 5],
      color: { red: 1, green: 2, blue: 3, alpha: 1 },
    });
    expect(item.documents).toHaveLength(1);
    expect(item.isRecentView).toBe(false);
    // Unlike a document, a group does not fall back to defaults when a value has the wrong kind.
    expect(() => Items.fromJson({ label: 5 })).toThrow();
    expect(() =>
      Items.fromJson({ color: { red: 'rouge', green: 0, blue: 0, alpha: 1 } }),
    ).toThrow();
    expect(() => DataModel.fromJson({ slug: 3, items: [] })).toThrow();
  });

  it('deep-copies a group: same documents, pictures and live delay, rituals folded, no colour', () => {
    const item = Items.fromJson({
      id: 1,
      label: 'R',
      documents: [full],
      color: { red: 1, green: 1, blue: 1, alpha: 1 },
    });
    item.isRecentView = true;
    item.documents![0].showRituel = true;
    const copy = Items.from(item);
    expect(copy).toMatchObject({ id: 1, label: 'R', isRecentView: true, color: undefined });
    // Identity is checked apart from content: a shared document would let a change in the copy
    // reach the original.
    expect(copy.documents![0]).not.toBe(item.documents![0]);
    expect(copy.documents![0]).toMatchObject({
      liveStartAfter: 90,
      showRituel: false,
      corps: { image: 'c.png' },
    });
    expect(Items.from(new Items({ id: 2 })).documents).toEqual([]);
  });
});

describe('parseDateTime', () => {
  // A text with a zone names an exact instant, so 08:15+01:00 is 07:15 UTC. Without a zone it is
  // local time, even for a bare date, which JavaScript's own `Date` parsing would take as UTC.
  // Months count from 0 in the expected values: 2 is March.
  it.each([
    ['2026-03-01T08:15:00Z', Date.UTC(2026, 2, 1, 8, 15)],
    ['2026-03-01T08:15:00+01:00', Date.UTC(2026, 2, 1, 7, 15)],
    ['2026-03-01 08:15:00.250', new Date(2026, 2, 1, 8, 15, 0, 250).getTime()],
    ['2026-03-01', new Date(2026, 2, 1).getTime()],
  ])('%s', (text, ms) => expect(parseDateTime(text)?.getTime()).toBe(ms));

  // 30 February must be refused, not rolled over into March as the `Date` constructor would do.
  it.each(['', 'hier', '2026-02-30', '2026-13-01', '01/05/2026'])('refuses %j', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });
});
