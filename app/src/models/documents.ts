import { ContentData } from './contentData';
import { bool, integer, isObject, type JsonObject, JsonKindError, text } from './json';

/** A length written as a whole number of seconds, in milliseconds; zero when it is not one. */
export function getDurationFromString(value: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(value)) return 0;
  return Number.parseInt(value, 10) * 1000;
}

/** The value's text form read as a whole number: 42 and "42" both give 42; anything else throws. */
export function parseInt(value: unknown): number {
  const textForm =
    typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  if (!/^\s*[+-]?\d+\s*$/.test(textForm))
    throw new TypeError(`Not a whole number: ${String(value)}`);
  return Number.parseInt(textForm, 10);
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function block(map: JsonObject, key: string, withRecipe: boolean): ContentData {
  const v = map[key];
  if (v === undefined || v === null) return new ContentData();
  if (!isObject(v)) throw new JsonKindError(key, 'object');
  return ContentData.fromJson(v, withRecipe);
}

/** Anything a member can open: a guided meditation, a video, a live, a ritual, a recipe, a link. */
export class Documents {
  id = 0;
  label = '';
  public = false;
  cover = '';
  /** May contain HTML. */
  description = '';
  docType = '';
  /** Length as text, a whole number of seconds. */
  time = '';
  /** `time` as milliseconds. */
  duration = 0;
  object = '';
  corps = new ContentData();
  meditation = new ContentData();
  recette = new ContentData();
  tags: string[] = [];
  /** The ritual card is unfolded on the rituals page (a screen state, never read from JSON). */
  showRituel = false;
  /** For a programme's live day: seconds from the site's answer until the live starts. */
  liveStartAfter = 0;

  /** A document from an id and a label, every other field at its default. */
  static make(
    id: number,
    label: string,
    extra: { docType?: string; object?: string; public?: boolean } = {},
  ): Documents {
    const d = new Documents();
    d.id = id;
    d.label = label;
    d.docType = extra.docType ?? '';
    d.object = extra.object ?? '';
    d.public = extra.public ?? false;
    return d;
  }

  /**
   * Reads the fields in a fixed order and stops at the first value of the wrong kind (or a
   * required one missing): that field and the later ones keep their defaults. Never throws.
   */
  static fromJson(map: JsonObject): Documents {
    const d = new Documents();
    // Straight-line on purpose (catalogues hold thousands of documents): each field is assigned
    // only once its value has been read, so a throw leaves it and every later one at its default.
    try {
      d.id = integer(map, 'id');
      d.label = text(map, 'label');
      d.cover = textForm(map.cover);
      d.public = bool(map, 'public');
      d.description = text(map, 'description');
      d.docType = text(map, 'doc_type');
      d.time = text(map, 'time');
      d.duration = getDurationFromString(d.time);
      d.object = text(map, 'object');
      d.liveStartAfter = integer(map, 'live_start_after', 0);
      d.corps = block(map, 'corps', false);
      d.meditation = block(map, 'meditation', false);
      d.recette = block(map, 'recette', true);
      const tags = map.tags;
      if (tags !== undefined && tags !== null) {
        if (!Array.isArray(tags)) throw new JsonKindError('tags', 'list');
        for (const t of tags) if (typeof t !== 'string') throw new JsonKindError('tags', 'texts');
        d.tags = tags.slice() as string[];
      }
    } catch {
      // Keep what was read.
    }
    return d;
  }

  /** The JSON form kept for copies and the recently viewed list. */
  toJson(): JsonObject {
    return {
      id: this.id,
      label: this.label,
      public: this.public,
      cover: this.cover,
      description: this.description,
      doc_type: this.docType,
      time: this.time,
      duration: Math.trunc(this.duration / 1000),
      object: this.object,
      corps: this.corps.toJson(),
      meditation: this.meditation.toJson(),
      recette: this.recette.toJson(),
      tags: [...this.tags],
      showRituel: this.showRituel,
      live_start_after: this.liveStartAfter,
    };
  }

  /** A copy through the JSON form (so the ritual comes back folded). */
  copy(): Documents {
    return Documents.fromJson(this.toJson());
  }
}
