/*
 * Loads the seed JSON, checks it and serves it as ready-made JSON replies. The store's constructor
 * collects the documents by id, then serialises the catalogue, the home page and the sounds once
 * into templates cut at markers. A reply joins those pieces again: the site address replaces one
 * kind of marker, while countdowns and the day's card are worked out from the time passed in. Two
 * caches, keyed by template name and address, keep the encoded pieces and the last reply, so an
 * unchanged answer is the same object with its gzip form. A seed that breaks a rule makes the
 * constructor throw, naming the place.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { dayNumber, parisDay } from './calendar.js';

/** A JSON reply body, with its gzip form made on first demand and kept with it. */
export class Reply {
  private gzipped: Buffer | null = null;

  constructor(readonly body: Buffer) {}

  get gzip(): Buffer {
    // Compression is synchronous, so the first reader waits for it; later readers get the same
    // buffer. The body must not change after that, since nothing compresses it again.
    this.gzipped ??= zlib.gzipSync(this.body, { level: 6 });
    return this.gzipped;
  }

  toString(): string {
    return this.body.toString('utf8');
  }
}

/** Media addresses in the seed files start with "/" and are made absolute per request. */
const BASE = '@@BASE@@';

/**
 * The three optional fields are set only for a recipe, where a missing one becomes an empty text.
 */
interface Block {
  title: string;
  doc_type: string;
  cover: string;
  object: string;
  propos?: string;
  ingredients?: string;
  preparation?: string;
}

/**
 * The checked form of a document. Its media addresses may still carry the BASE marker, so they
 * need the address filled in before they leave the site.
 */
export interface Doc {
  id: number;
  label: string;
  public: boolean;
  cover?: string;
  description: string;
  doc_type: string;
  time: string;
  object: string;
  corps?: Block;
  meditation?: Block;
  recette?: Block;
  tags: string[];
}

/**
 * Either a date text for Date.parse, or an offset from the start time given to the store.
 */
type LiveStart = string | { minutes_from_start: number };

interface SeedDoc extends Partial<Doc> {
  id: number;
  live_start?: LiveStart;
}

interface SeedItem {
  id: number;
  label: string;
  color?: { red: number; green: number; blue: number; alpha: number };
  /**
   * A bare number refers to a document written out elsewhere in the seed, in a group or a home
   * section.
   */
  documents: (SeedDoc | number)[];
}

interface SeedGroup {
  slug: string;
  label: string;
  items: SeedItem[];
}

interface SeedHome {
  cards: string[];
  popup: { uid: string; content: string };
  sections: { title: string; is_recent_view?: boolean | null; documents: (SeedDoc | number)[] }[];
}

interface Sound {
  title: string;
  object: string;
}

export interface Seed {
  home: SeedHome;
  groups: SeedGroup[];
  meditations: { background_noise: Sound[]; sound_effect: Sound[] };
  objectives: Record<string, string>;
}

/**
 * Resolved from this module's own location, so the process may be started from any working
 * directory.
 */
export const defaultContentDir = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../content',
);

function readJson(file: string): unknown {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    // A missing file and malformed JSON both end here, so the message names the file in either
    // case.
    throw new Error(`Cannot read the content file ${file}: ${(error as Error).message}`);
  }
}

/**
 * The casts check nothing at run time; wrong shapes come to light in the ContentStore constructor.
 * The order of the file names is the order of the groups in the catalogue.
 */
export function readSeed(dir = defaultContentDir): Seed {
  const file = (name: string) => path.join(dir, name);
  return {
    home: readJson(file('home.json')) as SeedHome,
    groups: ['themes.json', 'programmes.json', 'rituels.json'].map(
      (name) => readJson(file(name)) as SeedGroup,
    ),
    meditations: readJson(file('meditations.json')) as Seed['meditations'],
    objectives: readJson(file('objectives.json')) as Record<string, string>,
  };
}

export function emptySeed(): Seed {
  return {
    home: { cards: [], popup: { uid: '', content: '' }, sections: [] },
    groups: [
      { slug: 'themes', label: 'Thèmes', items: [] },
      { slug: 'programmes', label: 'Programmes', items: [] },
      { slug: 'rituels', label: 'Rituels', items: [] },
    ],
    meditations: { background_noise: [], sound_effect: [] },
    objectives: {},
  };
}

/** Pads the themes with generated guided audios until the catalogue holds `size` documents. */
export function growCatalogue(seed: Seed, size: number): Seed {
  const themes = seed.groups.find((g) => g.slug === 'themes');
  if (!themes || themes.items.length === 0) throw new Error('A grown catalogue needs a theme.');
  // The pushes below change nested arrays, so a deep copy is needed to leave the caller's seed as
  // it was.
  const copy: Seed = structuredClone(seed);
  const items = copy.groups.find((g) => g.slug === 'themes')!.items;
  // References count like full documents, and home sections are not counted.
  let count = copy.groups.reduce(
    (n, g) => n + g.items.reduce((m, item) => m + item.documents.length, 0),
    0,
  );
  // With 40 documents, size 42 and three themes, ids 100000 and 100001 are added, to the second
  // and third theme (remainders 1 and 2). A seed already at the size gets nothing. The ids must be
  // free in the seed, because the store refuses an id defined twice.
  for (let id = 100_000; count < size; id++, count++) {
    const item = items[id % items.length];
    item.documents.push({
      id,
      label: `Méditation guidée n° ${id - 99_999}`,
      public: id % 3 === 0,
      cover: '/media/covers/souffle.png',
      description: '<p>Une pause de quelques instants pour revenir au souffle.</p>',
      doc_type: 'audio',
      time: '30',
      object: '/media/audio/guidee-souffle.wav',
      tags: ['souffle', 'pause'],
    });
  }
  return copy;
}

type Hole = { live: number } | { card: true };
/**
 * A string is either literal JSON text or exactly the BASE marker; compile never leaves the marker
 * inside a longer string.
 */
type Part = string | Hole;

interface Template {
  parts: Part[];
}

function media(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  return value.startsWith('/') ? BASE + value : value;
}

function compile(json: string): Template {
  const parts: Part[] = [];
  // The LIVE and CARD patterns take in the surrounding quotes, so a countdown comes out as a bare
  // number and the card brings its own quotes. BASE stands inside a longer string and leaves the
  // quotes alone.
  const pattern = /@@BASE@@|"@@LIVE:(\d+)@@"|"@@CARD@@"/g;
  let last = 0;
  for (const match of json.matchAll(pattern)) {
    parts.push(json.slice(last, match.index));
    if (match[0] === BASE) parts.push(BASE);
    else if (match[1] !== undefined) parts.push({ live: Number(match[1]) });
    else parts.push({ card: true });
    last = match.index + match[0].length;
  }
  parts.push(json.slice(last));
  return { parts };
}

/**
 * The never return type lets the compiler narrow a value after a failed check, so callers need no
 * return of their own.
 */
function fail(where: string, message: string): never {
  throw new Error(`Content ${where}: ${message}`);
}

function text(value: unknown, where: string, fallback?: string): string {
  // Only an absent value takes the fallback; null or a number fails even where a fallback is
  // given.
  if (value === undefined && fallback !== undefined) return fallback;
  if (typeof value !== 'string') fail(where, 'expected a text');
  return value;
}

function block(value: unknown, where: string, recipe: boolean): Block | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'object' || value === null) fail(where, 'expected an object');
  const raw = value as Record<string, unknown>;
  const out: Block = {
    title: text(raw.title, `${where}.title`, ''),
    doc_type: text(raw.doc_type, `${where}.doc_type`, ''),
    cover: media(text(raw.cover, `${where}.cover`, ''))!,
    object: media(text(raw.object, `${where}.object`, ''))!,
  };
  if (recipe) {
    out.propos = text(raw.propos, `${where}.propos`, '');
    out.ingredients = text(raw.ingredients, `${where}.ingredients`, '');
    out.preparation = text(raw.preparation, `${where}.preparation`, '');
  }
  return out;
}

/**
 * The loaded catalogue: documents by id, the pre-serialised replies (with the site address
 * and the live countdowns left as holes) and the few values computed at reply time.
 */
export class ContentStore {
  readonly documents = new Map<number, Doc>();
  /**
   * Filled in seed order, which a Set keeps: ensureDemoMember takes the first element as its
   * programme day.
   */
  readonly programmeDays = new Set<number>();
  readonly objectives: [string, string][];
  /**
   * Start times in epoch milliseconds. Templates hold only the document id, so a start can move
   * without compiling them again.
   */
  private readonly liveStarts = new Map<number, number>();
  private readonly cards: string[];
  private readonly catalogue: Template;
  private readonly home: Template;
  private readonly meditations: Template;
  private readonly rendered = new Map<string, (Buffer | Hole)[]>();
  /**
   * One reply per name and address, replaced as soon as the text of its holes differs.
   */
  private readonly lastReply = new Map<string, { holes: string; reply: Reply }>();

  constructor(
    seed: Seed,
    private readonly startedAt: Date,
  ) {
    this.objectives = Object.entries(seed.objectives).map(([key, label]) => [
      key,
      text(label, `objectives.${key}`),
    ]);
    this.cards = seed.home.cards.map((card, i) => media(text(card, `home.cards[${i}]`))!);

    // Every document is taken first, so that a reference may point anywhere in the seed.
    const groupIds = seed.groups.map((group) => ({
      slug: text(group.slug, 'group.slug'),
      label: text(group.label, `${group.slug}.label`),
      items: group.items.map((item, i) => {
        const where = `${group.slug}.items[${i}]`;
        if (!Number.isSafeInteger(item.id)) fail(where, 'id must be an integer');
        const ids = item.documents.map((doc, j) => this.take(doc, `${where}.documents[${j}]`));
        if (group.slug === 'programmes') ids.forEach((id) => this.programmeDays.add(id));
        return {
          id: item.id,
          label: text(item.label, `${where}.label`),
          ...(item.color ? { color: item.color } : {}),
          ids,
        };
      }),
    }));
    const sectionIds = seed.home.sections.map((section, i) => ({
      title: text(section.title, `home.sections[${i}].title`),
      is_recent_view: section.is_recent_view ?? null,
      ids: section.documents.map((doc, j) => this.take(doc, `home.sections[${i}].documents[${j}]`)),
    }));
    // Has to wait until groups and sections have both been taken, since a group may refer to a
    // document defined in a section. The wire calls below rely on each id being known.
    this.resolveReferences();
    const groups = groupIds.map((group) => ({
      slug: group.slug,
      label: group.label,
      items: group.items.map(({ ids, ...item }) => ({
        ...item,
        documents: ids.map((id) => this.wire(id)),
      })),
    }));
    const sections = sectionIds.map(({ ids, ...section }) => ({
      ...section,
      documents: ids.map((id) => this.wire(id)),
    }));

    this.catalogue = compile(JSON.stringify(groups));
    // Without cards the quote is plain text and the template gets no card hole.
    this.home = compile(
      JSON.stringify({
        quote: this.cards.length > 0 ? '@@CARD@@' : '',
        popup: {
          content: text(seed.home.popup?.content, 'home.popup.content', ''),
          uid: text(seed.home.popup?.uid, 'home.popup.uid', ''),
        },
        sections,
      }),
    );
    const sounds = (list: Sound[], where: string) =>
      list.map((s, i) => ({
        title: text(s.title, `${where}[${i}].title`),
        object: media(text(s.object, `${where}[${i}].object`)),
      }));
    this.meditations = compile(
      JSON.stringify({
        background_noise: sounds(seed.meditations.background_noise, 'background_noise'),
        sound_effect: sounds(seed.meditations.sound_effect, 'sound_effect'),
      }),
    );
  }

  /**
   * References met by take, checked once the whole seed is read. Field initialisers run before the
   * constructor body, so the list exists by the time take needs it.
   */
  private pending: number[] = [];

  /** A document defined here, or a reference (its id) to one defined elsewhere in the seed. */
  private take(value: SeedDoc | number, where: string): number {
    if (typeof value === 'number') {
      this.pending.push(value);
      return value;
    }
    const doc = this.normalise(value, where);
    // A document may be referred to many times but written out only once; a second definition
    // would silently replace the first.
    if (this.documents.has(doc.id)) fail(where, `the id ${doc.id} is defined twice`);
    this.documents.set(doc.id, doc);
    if (value.live_start !== undefined)
      this.liveStarts.set(doc.id, this.liveStart(value.live_start, where));
    return doc.id;
  }

  private resolveReferences(): void {
    for (const id of this.pending) {
      if (!this.documents.has(id)) fail(`reference ${id}`, 'no document has this id');
    }
    for (const id of this.programmeDays) {
      if (!this.documents.has(id)) fail(`programme day ${id}`, 'no document has this id');
    }
  }

  private liveStart(value: LiveStart, where: string): number {
    if (typeof value === 'string') {
      const ms = Date.parse(value);
      if (Number.isNaN(ms)) fail(`${where}.live_start`, 'not a date');
      return ms;
    }
    if (typeof value?.minutes_from_start !== 'number') fail(`${where}.live_start`, 'bad schedule');
    // An offset of 90 gives a start 5,400,000 ms after startedAt; a negative offset gives a live
    // that has already begun.
    return this.startedAt.getTime() + value.minutes_from_start * 60_000;
  }

  /**
   * Label and doc_type are required; other missing texts become empty. Only a literal true makes a
   * document public, so an absent flag means not public.
   */
  private normalise(raw: SeedDoc, where: string): Doc {
    if (!Number.isSafeInteger(raw.id)) fail(where, 'id must be an integer');
    const tags = raw.tags ?? [];
    if (!Array.isArray(tags) || tags.some((t) => typeof t !== 'string')) fail(where, 'bad tags');
    const doc: Doc = {
      id: raw.id,
      label: text(raw.label, `${where}.label`),
      public: raw.public === true,
      description: text(raw.description, `${where}.description`, ''),
      doc_type: text(raw.doc_type, `${where}.doc_type`),
      time: text(raw.time, `${where}.time`, ''),
      object: media(text(raw.object, `${where}.object`, ''))!,
      tags,
    };
    // An empty cover is treated as absent, and wire then leaves the key out of the JSON
    // altogether.
    if (raw.cover) doc.cover = media(text(raw.cover, `${where}.cover`));
    const corps = block(raw.corps, `${where}.corps`, false);
    const meditation = block(raw.meditation, `${where}.meditation`, false);
    const recette = block(raw.recette, `${where}.recette`, true);
    if (corps) doc.corps = corps;
    if (meditation) doc.meditation = meditation;
    if (recette) doc.recette = recette;
    return doc;
  }

  /** The document in the order the app's reader expects, with a hole for its countdown. */
  private wire(id: number): Record<string, unknown> {
    const doc = this.documents.get(id);
    if (!doc) fail(`document ${id}`, 'unknown id');
    // JSON.stringify writes these keys in the order they are added, so the optional ones must be
    // set between object and tags.
    const out: Record<string, unknown> = {
      id: doc.id,
      label: doc.label,
      public: doc.public,
      ...(doc.cover !== undefined ? { cover: doc.cover } : {}),
      description: doc.description,
      doc_type: doc.doc_type,
      time: doc.time,
      object: doc.object,
    };
    // A live without a known start gets a hole too: it reads 0 until setLiveStart supplies a time.
    if (this.liveStarts.has(doc.id) || doc.doc_type === 'live')
      out.live_start_after = `@@LIVE:${doc.id}@@`;
    if (doc.corps) out.corps = doc.corps;
    if (doc.meditation) out.meditation = doc.meditation;
    if (doc.recette) out.recette = doc.recette;
    out.tags = doc.tags;
    return out;
  }

  /** Seconds until the live starts, counted from `now`; 0 or less once it has started. */
  liveStartAfter(id: number, now: Date): number {
    const start = this.liveStarts.get(id);
    if (start === undefined) return 0;
    // Rounds up: 1,500 ms before the start gives 2, and 1,500 ms after it gives -1. The result
    // therefore reaches 0 only at the start itself.
    return Math.ceil((start - now.getTime()) / 1000);
  }

  /**
   * No cache needs clearing: fill reads the start for each reply, and a changed countdown leads to
   * a new body.
   */
  setLiveStart(id: number, start: Date): void {
    if (!this.documents.has(id)) throw new Error(`No document ${id}`);
    this.liveStarts.set(id, start.getTime());
  }

  /**
   * The template with the site address filled in, as UTF-8 bytes kept per address; only
   * the holes (countdowns, the day's card) are worked out per reply.
   */
  private resolved(
    name: string,
    template: Template,
    base: string,
    keep: boolean,
  ): (Buffer | Hole)[] {
    const key = `${name} ${base}`;
    const cached = keep ? this.rendered.get(key) : undefined;
    if (cached) return cached;
    const parts: (string | Hole)[] = [];
    for (const part of template.parts) {
      // The address enters JSON text unescaped, so it must contain no quote or backslash.
      const piece = part === BASE ? base : part;
      const last = parts.length - 1;
      // Joins neighbouring texts, so that only holes separate the buffers. For the first piece
      // parts[-1] is undefined and the piece is pushed.
      if (typeof piece === 'string' && typeof parts[last] === 'string') parts[last] += piece;
      else parts.push(piece);
    }
    const encoded = parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'utf8') : p));
    if (keep) {
      // The address can come from the request's host, so the number of keys is open-ended. Both
      // caches are emptied together once 65 addresses and names are held, and refill on demand.
      if (this.rendered.size > 64) {
        this.rendered.clear();
        this.lastReply.clear();
      }
      this.rendered.set(key, encoded);
    }
    return encoded;
  }

  private fill(name: string, template: Template, base: string, now: Date, keep = true): Reply {
    const parts = this.resolved(name, template, base, keep);
    // Each hole becomes JSON text, in template order; the concatenation below consumes them in
    // that same order through i.
    const holes = parts
      .filter((part): part is Hole => !Buffer.isBuffer(part))
      .map((hole) =>
        'live' in hole
          ? String(this.liveStartAfter(hole.live, now))
          : JSON.stringify(this.cardOfTheDay(base, now)),
      );
    // Countdowns move once a second: until then every reply is the same bytes, kept whole.
    const key = `${name} ${base}`;
    const last = keep ? this.lastReply.get(key) : undefined;
    const holesKey = holes.join('|');
    // Handing back the same Reply also reuses its gzip buffer. A template without holes matches
    // every time after its first reply.
    if (last && last.holes === holesKey) return last.reply;
    let i = 0;
    const body = Buffer.concat(
      parts.map((part) => (Buffer.isBuffer(part) ? part : Buffer.from(holes[i++], 'utf8'))),
    );
    const reply = new Reply(body);
    if (keep) this.lastReply.set(key, { holes: holesKey, reply });
    return reply;
  }

  cardOfTheDay(base: string, now: Date): string {
    // Also keeps the modulo below from dividing by zero. With 5 cards, day number 12 picks index
    // 2.
    if (this.cards.length === 0) return '';
    const card = this.cards[dayNumber(parisDay(now)) % this.cards.length];
    return card.replace(BASE, base);
  }

  catalogueJson(base: string, now: Date): Reply {
    return this.fill('catalogue', this.catalogue, base, now);
  }

  homeJson(base: string, now: Date): Reply {
    return this.fill('home', this.home, base, now);
  }

  meditationsJson(base: string): Reply {
    // The sounds have no hole that depends on time, so a fixed date serves.
    return this.fill('meditations', this.meditations, base, new Date(0));
  }

  /** A JSON list of the given documents in the catalogue's form, unknown ids skipped. */
  documentsJson(ids: number[], base: string, now: Date): Reply {
    // Filtering comes first because wire throws on an unknown id. The order and repeats of the
    // given ids are kept.
    const docs = ids.filter((id) => this.documents.has(id)).map((id) => this.wire(id));
    // Every list shares the name 'documents', so keep is false: a cached entry would answer one
    // list with another's documents.
    return this.fill('documents', compile(JSON.stringify(docs)), base, now, false);
  }
}
