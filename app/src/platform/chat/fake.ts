import {
  type ChatAccount,
  type ChatAuth,
  ChatAuthError,
  type ChatDatabase,
  type ChatDocument,
  type ChatQuery,
  ChatSessionEnded,
} from './definitions';
import { Emitter, type Unsubscribe } from '../core/stream';

/**
 * Accounts by e-mail with their passwords; sign-in checks them like the real service (the
 * Authentication service answers a wrong password or an unknown e-mail alike with
 * `auth/invalid-credential` once e-mail enumeration protection is on, as for new projects), and the
 * service can end the session (`endSession`: `onAuthStateChanged` reports no user when a password
 * renewed elsewhere or a disabled account ends it).
 */
export class FakeChatAuth implements ChatAuth {
  account: ChatAccount | null = null;
  readonly accounts = new Map<string, { uid: string; password: string }>();
  readonly attempts: { email: string; password: string }[] = [];
  private readonly ended = new Emitter<void>();

  /** Test helper: while set, sign-ins wait for it. */
  hold: Promise<void> | null = null;

  async currentAccount(): Promise<ChatAccount | null> {
    return this.account;
  }

  async signIn(email: string, password: string): Promise<ChatAccount> {
    this.attempts.push({ email, password });
    if (this.hold) await this.hold;
    const account = this.accounts.get(email);
    if (!account || account.password !== password) {
      throw new ChatAuthError('auth/invalid-credential', 'invalid credentials');
    }
    this.account = { uid: account.uid, email };
    return this.account;
  }

  onSessionEnd(listener: () => void): Unsubscribe {
    return this.ended.listen(listener);
  }

  /** Test helper: the service ends the session; the account's password may change with it. */
  endSession(newPassword?: string): void {
    const account = this.account;
    if (!account) return;
    if (newPassword !== undefined) this.accounts.get(account.email)!.password = newPassword;
    this.account = null;
    this.ended.emit();
  }
}

/**
 * Collections in memory, with server times from a counter and live queries that honour their
 * limit. Like the real database's rules, it reads and writes only for a signed-in account, and
 * tells a session that ended from one that never was.
 */
export class FakeChatDatabase implements ChatDatabase {
  readonly collections = new Map<string, ChatDocument[]>();
  readonly documents = new Map<string, Record<string, unknown>>();
  private readonly changed = new Emitter<string>();
  private time = 1_000;
  private ids = 0;

  constructor(private readonly auth: FakeChatAuth | null = null) {
    auth?.onSessionEnd(() => this.changed.emit(''));
  }

  /** Test helper: a document written by someone else (another member, the room's owner). */
  put(collectionPath: string, data: Record<string, unknown>): string {
    const now = this.time++;
    const doc: ChatDocument = { ...this.resolveTimes(data, now), id: `m${++this.ids}` };
    this.collections.set(collectionPath, [...(this.collections.get(collectionPath) ?? []), doc]);
    this.changed.emit(collectionPath);
    return doc.id;
  }

  async add(collectionPath: string, data: Record<string, unknown>): Promise<string> {
    this.check();
    return this.put(collectionPath, data);
  }

  async setServerTime(documentPath: string, field: string): Promise<void> {
    this.check();
    const existing = this.documents.get(documentPath);
    if (!existing) throw new Error(`not-found: ${documentPath}`);
    this.documents.set(documentPath, { ...existing, [field]: this.time++ });
  }

  watch(
    collectionPath: string,
    query: ChatQuery,
    listener: (documents: ChatDocument[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    try {
      this.check();
    } catch (error) {
      onError(error as Error);
      return () => {};
    }
    let stopped = false;
    const send = () => {
      const docs = [...(this.collections.get(collectionPath) ?? [])].sort((a, b) => {
        const d = Number(a[query.orderBy]) - Number(b[query.orderBy]);
        return query.descending ? -d : d;
      });
      listener(docs.slice(0, query.limit));
    };
    send();
    const stop = this.changed.listen((path) => {
      if (stopped) return;
      if (this.auth && !this.auth.account) {
        // The session ended: the query stops with the error the database gives.
        stopped = true;
        stop();
        onError(new ChatSessionEnded());
      } else if (path === collectionPath) {
        send();
      }
    });
    return () => {
      stopped = true;
      stop();
    };
  }

  private check(): void {
    if (this.auth && !this.auth.account) throw new ChatSessionEnded('not signed in');
  }

  private resolveTimes(data: Record<string, unknown>, now: number): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(data)) {
      out[k] = v && typeof v === 'object' && '$serverTimestamp' in v ? now : v;
    }
    return out;
  }
}
