import fs from 'node:fs';
import path from 'node:path';
import type { Db } from './db.js';
import { parisDay } from './calendar.js';
import { computeStatistics, crossedBadge, type Statistics } from './stats.js';
import { hashPassword, randomId, sha256 } from './secrets.js';

export interface MemberRow {
  id: number;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  username: string;
  slug: string;
  registered_at: string;
  avatar_file: string | null;
  /**
   * Stored as 0 or 1; setNotifications converts the boolean.
   */
  notif_mantra: number;
  notif_reminder: string;
  /**
   * Raised by one on each setPassword, so a token carrying an older number can be told apart.
   */
  token_version: number;
}

export interface NewMember {
  email: string;
  password: string;
  first_name?: string;
  last_name?: string;
}

export interface NoteRow {
  uid: string;
  note: string;
  created_ms: number;
}

function slugBase(member: NewMember): string {
  const words =
    `${member.first_name ?? ''} ${member.last_name ?? ''}`.trim() || member.email.split('@')[0];
  const slug = words
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40);
  return slug || 'membre';
}

/** Every statement about members and what belongs to them; nothing here trusts its caller's ids. */
export class Members {
  constructor(
    private readonly db: Db,
    private readonly uploadsDir: string,
    private readonly scryptCost: number,
  ) {}

  byId(id: number): MemberRow | undefined {
    return this.db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
  }

  byEmail(email: string): MemberRow | undefined {
    return this.db.prepare('SELECT * FROM members WHERE email = ?').get(email.trim()) as
      MemberRow | undefined;
  }

  async create(member: NewMember, registeredAt: Date): Promise<MemberRow> {
    // Hashed before the transaction starts, because the transaction's callback is synchronous and
    // cannot await.
    const hash = await hashPassword(member.password, this.scryptCost);
    const email = member.email.trim();
    const insert = this.db.transaction(() => {
      const base = slugBase(member);
      let slug = base;
      // Tries the bare slug first, then numbered ones: with "ete-bleu" and "ete-bleu-2" taken, the
      // result is "ete-bleu-3". The search shares a transaction with the insert, so the slug found
      // free is the one written.
      for (let n = 2; this.db.prepare('SELECT 1 FROM members WHERE slug = ?').get(slug); n++) {
        slug = `${base}-${n}`;
      }
      const result = this.db
        .prepare(
          `INSERT INTO members (email, password_hash, first_name, last_name, username, slug, registered_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          email,
          hash,
          member.first_name ?? '',
          member.last_name ?? '',
          email.toLowerCase(),
          slug,
          registeredAt.toISOString(),
        );
      return Number(result.lastInsertRowid);
    });
    // insert() runs the transaction and gives the new id; reading the row back also brings the
    // columns that the INSERT leaves to the database.
    return this.byId(insert())!;
  }

  /** False when the member is gone (deleted while the request was on its way). */
  updateNames(id: number, firstName: string, lastName: string, objectives: string[]): boolean {
    return this.db.transaction(() => {
      const changed = this.db
        .prepare('UPDATE members SET first_name = ?, last_name = ? WHERE id = ?')
        .run(firstName, lastName, id).changes;
      if (changed === 0) return false;
      this.db.prepare('DELETE FROM member_objectives WHERE member_id = ?').run(id);
      const add = this.db.prepare(
        'INSERT OR IGNORE INTO member_objectives (member_id, objective, position) VALUES (?, ?, ?)',
      );
      objectives.forEach((key, position) => add.run(id, key, position));
      return true;
    })();
  }

  objectives(id: number): string[] {
    return (
      this.db
        .prepare('SELECT objective FROM member_objectives WHERE member_id = ? ORDER BY position')
        .all(id) as { objective: string }[]
    ).map((r) => r.objective);
  }

  /** Changes the password and revokes every token signed before; false when the member is gone. */
  async setPassword(id: number, password: string): Promise<boolean> {
    const hash = await hashPassword(password, this.scryptCost);
    const result = this.db
      .prepare(
        'UPDATE members SET password_hash = ?, token_version = token_version + 1 WHERE id = ?',
      )
      .run(hash, id);
    return result.changes === 1;
  }

  setNotifications(id: number, mantra: boolean, reminder: string): void {
    this.db
      .prepare('UPDATE members SET notif_mantra = ?, notif_reminder = ? WHERE id = ?')
      .run(mantra ? 1 : 0, reminder, id);
  }

  /**
   * Records the new avatar file and removes the one it replaces. When the member is gone (an
   * upload that ended after the deletion), the new file goes too and the answer is false.
   */
  setAvatar(id: number, file: string): boolean {
    const previous = this.byId(id);
    if (!previous) {
      this.removeUpload(file);
      return false;
    }
    this.db.prepare('UPDATE members SET avatar_file = ? WHERE id = ?').run(file, id);
    if (previous.avatar_file && previous.avatar_file !== file)
      this.removeUpload(previous.avatar_file);
    return true;
  }

  /** At once, so that a photo is gone by the time the deletion is answered. */
  private removeUpload(file: string): void {
    fs.rmSync(path.join(this.uploadsDir, path.basename(file)), { force: true });
  }

  /** Deletes the member; the foreign keys take their notes, favourites, times and chat along. */
  delete(id: number): void {
    // The file name has to be read first, as it disappears with the row.
    const avatar = this.byId(id)?.avatar_file;
    this.db.prepare('DELETE FROM members WHERE id = ?').run(id);
    if (avatar) this.removeUpload(avatar);
  }

  // Listening time

  /**
   * Records one report and tells which badge, if any, it earned. A report under a batch key
   * already seen carries the batch's whole amount so far: only what exceeds what the batch has
   * recorded is new, and the badge is the one the whole batch crossed (the reply that announced
   * it was lost with the first sending).
   */
  addListening(id: number, seconds: number, at: Date, batch?: string): number | null {
    return this.db.transaction(() => {
      const total = this.totalSeconds(id);
      const recorded = batch === undefined ? 0 : this.batchSeconds(id, batch);
      const added = Math.max(0, seconds - recorded);
      if (added > 0) {
        this.db
          .prepare(
            'INSERT INTO listening (member_id, seconds, at_ms, day, batch_id) VALUES (?, ?, ?, ?, ?)',
          )
          .run(id, added, at.getTime(), parisDay(at), batch ?? null);
      }
      return crossedBadge(Math.floor((total - recorded) / 60), Math.floor((total + added) / 60));
    })();
  }

  private batchSeconds(id: number, batch: string): number {
    const row = this.db
      .prepare(
        'SELECT COALESCE(SUM(seconds), 0) AS seconds FROM listening WHERE member_id = ? AND batch_id = ?',
      )
      .get(id, batch) as { seconds: number };
    return row.seconds;
  }

  totalSeconds(id: number): number {
    const row = this.db
      .prepare('SELECT COALESCE(SUM(seconds), 0) AS total FROM listening WHERE member_id = ?')
      .get(id) as { total: number };
    return row.total;
  }

  statistics(id: number, now: Date): Statistics {
    const rows = this.db
      .prepare(
        'SELECT day, SUM(seconds) AS seconds FROM listening WHERE member_id = ? GROUP BY day',
      )
      .all(id) as { day: string; seconds: number }[];
    return computeStatistics(new Map(rows.map((r) => [r.day, r.seconds])), now);
  }

  // Programme days

  addProgrammeDay(id: number, documentId: number, at: Date): void {
    this.db
      .prepare(
        'INSERT OR IGNORE INTO programme_days (member_id, document_id, done_ms) VALUES (?, ?, ?)',
      )
      .run(id, documentId, at.getTime());
  }

  programmeDays(id: number): number[] {
    return (
      this.db
        .prepare(
          'SELECT document_id FROM programme_days WHERE member_id = ? ORDER BY done_ms, rowid',
        )
        .all(id) as { document_id: number }[]
    ).map((r) => r.document_id);
  }

  // Favourites

  /** False when it was already a favourite. */
  addFavourite(id: number, documentId: number, at: Date): boolean {
    const result = this.db
      .prepare(
        'INSERT OR IGNORE INTO favourites (member_id, document_id, added_ms) VALUES (?, ?, ?)',
      )
      .run(id, documentId, at.getTime());
    return result.changes === 1;
  }

  removeFavourite(id: number, documentId: number): void {
    this.db
      .prepare('DELETE FROM favourites WHERE member_id = ? AND document_id = ?')
      .run(id, documentId);
  }

  favourites(id: number): number[] {
    return (
      this.db
        .prepare('SELECT document_id FROM favourites WHERE member_id = ? ORDER BY added_ms, rowid')
        .all(id) as { document_id: number }[]
    ).map((r) => r.document_id);
  }

  // Notes

  addNote(id: number, note: string, at: Date): NoteRow {
    // Built once and used for both the insert and the answer, so the caller gets exactly the uid
    // and time that were stored.
    const row: NoteRow = { uid: randomId(12), note, created_ms: at.getTime() };
    this.db
      .prepare('INSERT INTO notes (uid, member_id, note, created_ms) VALUES (?, ?, ?, ?)')
      .run(row.uid, id, row.note, row.created_ms);
    return row;
  }

  /** How many notes the member keeps, and how many characters they hold in all. */
  journalSize(id: number): { notes: number; characters: number } {
    return this.db
      .prepare(
        'SELECT COUNT(*) AS notes, COALESCE(SUM(LENGTH(note)), 0) AS characters FROM notes WHERE member_id = ?',
      )
      .get(id) as { notes: number; characters: number };
  }

  notes(id: number): NoteRow[] {
    // Newest first, unlike favourites and programme days, which come oldest first.
    return this.db
      .prepare(
        'SELECT uid, note, created_ms FROM notes WHERE member_id = ? ORDER BY created_ms DESC, rowid DESC',
      )
      .all(id) as NoteRow[];
  }

  /** Deletes only a note of this member; false when the uid is not one of theirs. */
  deleteNote(id: number, uid: string): boolean {
    return (
      this.db.prepare('DELETE FROM notes WHERE member_id = ? AND uid = ?').run(id, uid).changes ===
      1
    );
  }

  // Password reset

  createResetKey(id: number, now: Date): string {
    const key = randomId(32);
    // Only the hash is stored, so the key cannot be read back later and has to be passed on from
    // the return value. It lasts 3,600,000 ms, one hour.
    this.db
      .prepare('INSERT INTO reset_keys (key_hash, member_id, expires_ms) VALUES (?, ?, ?)')
      .run(sha256(key), id, now.getTime() + 3_600_000);
    return key;
  }

  /** The member a reset key still opens, or undefined when unknown, used or expired. */
  resetKeyMember(key: string, now: Date): MemberRow | undefined {
    const row = this.db
      .prepare('SELECT member_id, expires_ms, used_ms FROM reset_keys WHERE key_hash = ?')
      .get(sha256(key)) as
      { member_id: number; expires_ms: number; used_ms: number | null } | undefined;
    if (!row || row.used_ms !== null || row.expires_ms < now.getTime()) return undefined;
    return this.byId(row.member_id);
  }

  /** Marks the key used, and every other key of the member with it. */
  useResetKeys(memberId: number, now: Date): void {
    // The NULL condition preserves the time of use on keys spent earlier.
    this.db
      .prepare('UPDATE reset_keys SET used_ms = ? WHERE member_id = ? AND used_ms IS NULL')
      .run(now.getTime(), memberId);
  }
}
