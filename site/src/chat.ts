import type { FastifyRequest } from 'fastify';
import type { Db } from './db.js';
import { Refusal } from './refusal.js';
import {
  burnPasswordCheck,
  hashPassword,
  md5Hex,
  randomId,
  sha256,
  verifyPassword,
} from './secrets.js';
import { addressCap, type EventStream, type StreamCap } from './sse.js';
import type { MemberRow } from './members.js';

const maxText = 2000;
const sessionMs = 7 * 86_400_000;

/**
 * The form a message has in replies and snapshots. Both times are milliseconds since 1970.
 */
export interface ChatMessage {
  id: string;
  authorId: string;
  createdAt: number;
  updatedAt: number;
  metadata: { display_name: string };
  text: string;
  type: string;
}

/**
 * The columns as messages selects them; a change to that query must be matched here, because the
 * rows are only cast to this type.
 */
interface MessageRow {
  id: string;
  author_uid: string;
  display_name: string;
  text: string;
  type: string;
  created_ms: number;
  updated_ms: number;
}

export function chatRefusal(status: number, code: string, message: string): Refusal {
  return new Refusal(status, { error: { code, message } });
}

/**
 * The trim covers an empty half: "Ana" with no last name gives "Ana", without the trailing space.
 */
function displayName(member: { first_name: string; last_name: string }): string {
  return `${member.first_name} ${member.last_name}`.trim();
}

/** A document as a live query last showed it. */
interface Shown {
  id: string;
  updatedAt: number;
}

/** A live query, open under one chat session (kept as its hash). */
interface Watcher {
  stream: EventStream;
  limit: number;
  desc: boolean;
  session: string;
  shown: Shown[];
}

/** One step from what a live query showed to what it shows now, applied in order to the list. */
type ChatChange =
  | { type: 'removed'; id: string; oldIndex: number }
  | { type: 'added'; newIndex: number; document: ChatMessage }
  | { type: 'modified'; newIndex: number; document: ChatMessage };

/**
 * The changes that turn the list `before` into `after`: removals first, each at its index in the
 * list as it stands then, then additions and modifications at their index in `after`. Null when
 * kept documents changed order, which only a new snapshot can say.
 */
function changesBetween(before: Shown[], after: ChatMessage[]): ChatChange[] | null {
  const afterIds = new Set(after.map((d) => d.id));
  const changes: ChatChange[] = [];
  const kept: Shown[] = [];
  for (const doc of before) {
    if (afterIds.has(doc.id)) kept.push(doc);
    else changes.push({ type: 'removed', id: doc.id, oldIndex: kept.length });
  }
  const beforeIds = new Map(before.map((d) => [d.id, d.updatedAt]));
  let next = 0;
  for (const [newIndex, document] of after.entries()) {
    const updatedAt = beforeIds.get(document.id);
    if (updatedAt === undefined) {
      changes.push({ type: 'added', newIndex, document });
      continue;
    }
    if (kept[next++].id !== document.id) return null;
    if (updatedAt !== document.updatedAt) changes.push({ type: 'modified', newIndex, document });
  }
  return changes;
}

interface LiveQueryCaps {
  /** Live queries one chat session may hold open. */
  perSession: number;
  /** Event streams (chat and push) one address may hold open. */
  perAddress: number;
}

// Nothing but spaces, separators, control and invisible format characters (as the hosted rules).
const blankText = /^[\s\p{Z}\p{Cc}\p{Cf}]*$/u;

/** Our stand-in for a hosted sign-in service and document store, reduced to the live chat. */
export class ChatService {
  /**
   * Open live queries by room id. A room has an entry only while someone watches it: watch adds
   * the set and its stop function drops it when empty.
   */
  private readonly watchers = new Map<string, Set<Watcher>>();

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
    private readonly scryptCost: number,
    private readonly caps: LiveQueryCaps,
  ) {}

  /** What bounds a new live query of this session from this address. */
  liveQueryCaps(session: string, address: string): StreamCap[] {
    return [
      {
        key: `chat-session:${session}`,
        max: this.caps.perSession,
        refusal: () =>
          chatRefusal(
            429,
            'resource-exhausted',
            'Trop de requêtes en direct sont ouvertes pour cette session de discussion. Fermez-en une avant d’en ouvrir une autre.',
          ),
      },
      addressCap(address, this.caps.perAddress, (message) =>
        chatRefusal(429, 'resource-exhausted', message),
      ),
    ];
  }

  /**
   * Makes sure the member's chat account exists with the password derived from this token, and
   * lives no longer than it (`expiresMs`, the member's token version of now).
   */
  async provision(member: MemberRow, token: string, expiresMs: number): Promise<void> {
    const password = md5Hex(token);
    const row = this.db
      .prepare('SELECT uid, password_hash FROM chat_accounts WHERE member_id = ?')
      .get(member.id) as { uid: string; password_hash: string } | undefined;
    const lifetime = [expiresMs, member.token_version] as const;
    if (row && (await verifyPassword(password, row.password_hash))) {
      this.db
        .prepare('UPDATE chat_accounts SET token_expires_ms = ?, token_version = ? WHERE uid = ?')
        .run(...lifetime, row.uid);
      return;
    }
    const hash = await hashPassword(password, this.scryptCost);
    if (row) {
      this.db
        .prepare(
          'UPDATE chat_accounts SET password_hash = ?, email = ?, token_expires_ms = ?, token_version = ? WHERE uid = ?',
        )
        .run(hash, member.email, ...lifetime, row.uid);
      // A new password ends the sessions opened with the old one.
      this.endSessions(member.id);
    } else {
      this.db
        .prepare(
          'INSERT INTO chat_accounts (uid, member_id, email, password_hash, token_expires_ms, token_version) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(randomId(14), member.id, member.email, hash, ...lifetime);
    }
  }

  /**
   * The member's site tokens were revoked (a new password): the chat password that came from one
   * of them opens nothing any more, and the sessions it opened end now.
   */
  revoke(memberId: number): void {
    this.db.transaction(() => {
      this.db
        .prepare(
          "UPDATE chat_accounts SET password_hash = 'revoked', token_expires_ms = 0 WHERE member_id = ?",
        )
        .run(memberId);
      this.endSessions(memberId);
    })();
  }

  private endSessions(memberId: number): void {
    this.db
      .prepare(
        'DELETE FROM chat_sessions WHERE account_uid IN (SELECT uid FROM chat_accounts WHERE member_id = ?)',
      )
      .run(memberId);
    this.closeEndedStreams();
  }

  /** Live queries whose session has ended stop; the app then finds its session gone (401). */
  closeEndedStreams(): void {
    // A Map may lose the current key while it is being walked, so a room whose last watcher leaves
    // during this loop does not disturb the rest.
    for (const set of this.watchers.values()) {
      // Works on a copy of the set, because closing a stream can lead to its stop function, which
      // removes the watcher from the set.
      for (const w of [...set]) if (!this.sessionAlive(w.session)) w.stream.close();
    }
  }

  /**
   * The join compares token versions, so raising the member's version ends the old sessions even
   * while their rows remain. A session is still alive at the exact millisecond it expires.
   */
  private sessionAlive(hash: string): boolean {
    const row = this.db
      .prepare(
        `SELECT s.expires_ms FROM chat_sessions s JOIN chat_accounts a ON a.uid = s.account_uid
         JOIN members m ON m.id = a.member_id WHERE s.token_hash = ? AND a.token_version = m.token_version`,
      )
      .get(hash) as { expires_ms: number } | undefined;
    return row !== undefined && row.expires_ms >= this.now().getTime();
  }

  async signIn(
    email: unknown,
    password: unknown,
  ): Promise<{ uid: string; email: string; session: string }> {
    const invalid = chatRefusal(
      401,
      'auth/invalid-credential',
      'Identifiants de discussion invalides.',
    );
    if (typeof email !== 'string' || typeof password !== 'string' || !email || !password)
      throw invalid;
    const row = this.db
      .prepare(
        `SELECT a.uid, a.email, a.password_hash, a.token_expires_ms FROM chat_accounts a JOIN members m ON m.id = a.member_id
         WHERE a.email = ? AND a.token_version = m.token_version`,
      )
      .get(email.trim()) as
      { uid: string; email: string; password_hash: string; token_expires_ms: number } | undefined;
    // An unknown e-mail costs a hash too, so the answer's time does not tell which accounts exist.
    if (!row) {
      await burnPasswordCheck(password, this.scryptCost);
      throw invalid;
    }
    if (!(await verifyPassword(password, row.password_hash))) throw invalid;
    const now = this.now().getTime();
    // The password came from a site token that has expired since: it opens nothing.
    if (row.token_expires_ms <= now) throw invalid;
    const session = randomId(32);
    this.db.prepare('DELETE FROM chat_sessions WHERE expires_ms < ?').run(now);
    this.db
      .prepare('INSERT INTO chat_sessions (token_hash, account_uid, expires_ms) VALUES (?, ?, ?)')
      .run(sha256(session), row.uid, Math.min(now + sessionMs, row.token_expires_ms));
    return { uid: row.uid, email: row.email, session };
  }

  /** The account of a live session (with the session's hash), or a 401 refusal. */
  account(request: FastifyRequest): {
    uid: string;
    first_name: string;
    last_name: string;
    session: string;
  } {
    const match = /^Bearer\s+(.+)$/i.exec(request.headers.authorization ?? '');
    const session = match ? sha256(match[1].trim()) : '';
    const row = match
      ? (this.db
          .prepare(
            `SELECT a.uid, m.first_name, m.last_name, s.expires_ms FROM chat_sessions s
             JOIN chat_accounts a ON a.uid = s.account_uid JOIN members m ON m.id = a.member_id
             WHERE s.token_hash = ? AND a.token_version = m.token_version`,
          )
          .get(session) as
          { uid: string; first_name: string; last_name: string; expires_ms: number } | undefined)
      : undefined;
    if (!row || row.expires_ms < this.now().getTime()) {
      throw chatRefusal(401, 'auth/unauthenticated', 'Connexion à la discussion requise.');
    }
    return { uid: row.uid, first_name: row.first_name, last_name: row.last_name, session };
  }

  /**
   * The limit applies after sorting: descending with 200 gives the 200 newest, newest first, while
   * ascending gives the 200 oldest. Messages created in the same millisecond are told apart by
   * seq, which keeps their order stable between snapshots.
   */
  messages(room: string, limit: number, desc: boolean): ChatMessage[] {
    const rows = this.db
      .prepare(
        `SELECT id, author_uid, display_name, text, type, created_ms, updated_ms FROM chat_messages
         WHERE room_id = ? ORDER BY created_ms ${desc ? 'DESC' : 'ASC'}, seq ${desc ? 'DESC' : 'ASC'} LIMIT ?`,
      )
      .all(room, limit) as MessageRow[];
    return rows.map((r) => ({
      id: r.id,
      authorId: r.author_uid,
      createdAt: r.created_ms,
      updatedAt: r.updated_ms,
      metadata: { display_name: r.display_name },
      text: r.text,
      type: r.type,
    }));
  }

  post(
    room: string,
    author: { uid: string; first_name: string; last_name: string },
    body: unknown,
  ): string {
    const b = (body ?? {}) as Record<string, unknown>;
    if (b.authorId !== author.uid) {
      throw chatRefusal(403, 'permission-denied', 'Vous ne pouvez écrire qu’en votre nom.');
    }
    if (b.type !== 'text')
      throw chatRefusal(400, 'invalid-argument', 'Seuls les messages texte sont acceptés.');
    if (typeof b.text !== 'string' || blankText.test(b.text)) {
      throw chatRefusal(400, 'invalid-argument', 'Le message est vide.');
    }
    if (b.text.length > maxText) {
      throw chatRefusal(400, 'invalid-argument', `Le message dépasse ${maxText} caractères.`);
    }
    const id = randomId(15);
    const at = this.now().getTime();
    // The name comes from the member's record, so nobody can post under another name.
    this.db
      .prepare(
        `INSERT INTO chat_messages (id, room_id, author_uid, display_name, text, type, created_ms, updated_ms)
         VALUES (?, ?, ?, ?, ?, 'text', ?, ?)`,
      )
      .run(id, room, author.uid, displayName(author), b.text, at, at);
    this.changed(room);
    return id;
  }

  /**
   * Creates the room's row on the first call and moves its time on later ones, so no separate
   * creation step is needed.
   */
  touchRoom(room: string): void {
    this.db
      .prepare(
        'INSERT INTO chat_rooms (id, updated_ms) VALUES (?, ?) ON CONFLICT(id) DO UPDATE SET updated_ms = excluded.updated_ms',
      )
      .run(room, this.now().getTime());
  }

  roomUpdatedAt(room: string): number | undefined {
    const row = this.db.prepare('SELECT updated_ms FROM chat_rooms WHERE id = ?').get(room) as
      { updated_ms: number } | undefined;
    return row?.updated_ms;
  }

  watch(
    room: string,
    stream: EventStream,
    limit: number,
    desc: boolean,
    session: string,
  ): () => void {
    let set = this.watchers.get(room);
    if (!set) this.watchers.set(room, (set = new Set()));
    const documents = this.messages(room, limit, desc);
    const watcher: Watcher = { stream, limit, desc, session, shown: shownOf(documents) };
    set.add(watcher);
    // The whole list once; after that only what changed, so a write costs its own size.
    stream.send('snapshot', { documents });
    return () => {
      set.delete(watcher);
      if (set.size === 0) this.watchers.delete(room);
    };
  }

  /** Every deletion (a member leaving) or write changes what the live queries show. */
  changedAll(): void {
    this.closeEndedStreams();
    for (const room of this.watchers.keys()) this.changed(room);
  }

  private changed(room: string): void {
    // Queries alike read the room once between them, and those that showed the same list share
    // its changes.
    const lists = new Map<string, { documents: ChatMessage[]; shown: Shown[] }>();
    const diffs = new Map<Shown[], ChatChange[] | null>();
    const alive = new Map<string, boolean>();
    for (const w of [...(this.watchers.get(room) ?? [])]) {
      if (!alive.has(w.session)) alive.set(w.session, this.sessionAlive(w.session));
      // A session that has ended (expired) since the query opened gets nothing more.
      if (!alive.get(w.session)) {
        w.stream.close();
        continue;
      }
      const key = `${w.limit} ${w.desc}`;
      let now = lists.get(key);
      if (!now) {
        const documents = this.messages(room, w.limit, w.desc);
        lists.set(key, (now = { documents, shown: shownOf(documents) }));
      }
      let changes = diffs.get(w.shown);
      if (changes === undefined)
        diffs.set(w.shown, (changes = changesBetween(w.shown, now.documents)));
      if (changes === null) w.stream.send('snapshot', { documents: now.documents });
      else if (changes.length > 0) w.stream.send('changes', { changes });
      w.shown = now.shown;
    }
  }
}

function shownOf(documents: ChatMessage[]): Shown[] {
  return documents.map((d) => ({ id: d.id, updatedAt: d.updatedAt }));
}
