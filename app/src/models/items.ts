import { Documents } from './documents';
import {
  isObject,
  type JsonObject,
  JsonKindError,
  num,
  optionalInteger,
  optionalText,
} from './json';

/** Packs a site colour: alpha × 255 cut to an integer in the top byte, then red, green, blue. */
export function packColor(color: JsonObject): number {
  const r = Math.trunc(num(color, 'red')) & 0xff;
  const g = Math.trunc(num(color, 'green')) & 0xff;
  const b = Math.trunc(num(color, 'blue')) & 0xff;
  const a = Math.trunc(num(color, 'alpha') * 255) & 0xff;
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** A titled list of documents: a home section, a theme, a programme, a group of rituals. */
export class Items {
  id: number | undefined;
  label: string | undefined;
  /** The home section that also shows the recently viewed documents. */
  isRecentView = false;
  color: number | undefined;
  documents: Documents[] | undefined;

  constructor(init: Partial<Items> = {}) {
    Object.assign(this, init);
  }

  /** Throws when `id`, `label`, `documents` or a colour part is of the wrong kind. */
  static fromJson(map: JsonObject): Items {
    const item = new Items();
    item.isRecentView = false;
    const docs = map.documents;
    if (docs !== undefined && docs !== null) {
      if (!Array.isArray(docs)) throw new JsonKindError('documents', 'list');
      item.documents = docs.filter(isObject).map((d) => Documents.fromJson(d));
    }
    item.id = optionalInteger(map, 'id');
    item.label = optionalText(map, 'label');
    const color = map.color;
    if (color !== undefined && color !== null) {
      if (!isObject(color)) throw new JsonKindError('color', 'object');
      item.color = packColor(color);
    }
    return item;
  }

  /** A deep copy: documents through their JSON form (folded), the colour left out. */
  static from(other: Items): Items {
    return new Items({
      id: other.id,
      label: other.label,
      isRecentView: other.isRecentView,
      documents: (other.documents ?? []).map((d) => d.copy()),
    });
  }
}
