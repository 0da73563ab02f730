import { type JsonObject, parseDateTime, text } from './json';

/** One journal note kept on the site. */
export class NoteModel {
  uid = '';
  note = '';
  /** When it was written; null when the site's date could not be read. */
  date: Date | null = null;

  constructor(init: Partial<NoteModel> = {}) {
    Object.assign(this, init);
  }

  /** Reads uid, note and date in order, stopping at the first unreadable value. Never throws. */
  static fromJson(map: JsonObject): NoteModel {
    const n = new NoteModel();
    try {
      n.uid = text(map, 'uid');
      n.note = text(map, 'note');
      const raw = map.date;
      if (typeof raw !== 'string') return n;
      n.date = parseDateTime(raw);
    } catch {
      // keep what was read
    }
    return n;
  }
}
