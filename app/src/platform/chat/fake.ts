import {
  type ChatAccount,
  type ChatAuth,
  ChatAuthError,
  type ChatDatabase,
  type ChatDocument,
} from './definitions';
import { Emitter, type Unsubscribe } from '../core/stream';

/** Accounts by e-mail with their passwords; sign-in checks them like the real service. */
export class FakeChatAuth implements ChatAuth {
  currentAccount: ChatAccount | null = null;
  readonly accounts = new Map<string, { uid: string; password: string }>();
  readonly attempts: { email: string; password: string }[] = [];

  /** Test helper: while set, sign-ins wait for it. */
  hold: Promise<void> | null = null;

  async signIn(email: string, password: string): Promise<ChatAccount> {
    this.attempts.push({ email, password });
    if (this.hold) await this.hold;
    const account = this.accounts.get(email);
    if (!account || account.password !== password) {
      throw new ChatAuthError('auth/invalid-credential', 'invalid credentials');
    }
    this.currentAccount = { uid: account.uid, email };
    return this.currentAccount;
  }
}

/** Collections in memory, with server times from a counter and live queries. */
export class FakeChatDatabase implements ChatDatabase {
  readonly collections = new Map<string, ChatDocument[]>();
  readonly documents = new Map<string, Record<string, unknown>>();
  private readonly changed = new Emitter<string>();
  private time = 1_000;
  private ids = 0;

  async add(collectionPath: string, data: Record<string, unknown>): Promise<string> {
    const now = this.time++;
    const doc: ChatDocument = { ...this.resolveTimes(data, now), id: `m${++this.ids}` };
    this.collections.set(collectionPath, [...(this.collections.get(collectionPath) ?? []), doc]);
    this.changed.emit(collectionPath);
    return doc.id;
  }

  async setServerTime(documentPath: string, field: string): Promise<void> {
    this.documents.set(documentPath, { ...this.documents.get(documentPath), [field]: this.time++ });
  }

  watch(
    collectionPath: string,
    query: { orderBy: string; descending: boolean },
    listener: (documents: ChatDocument[]) => void,
  ): Unsubscribe {
    const send = () => {
      const docs = [...(this.collections.get(collectionPath) ?? [])].sort((a, b) => {
        const d = Number(a[query.orderBy]) - Number(b[query.orderBy]);
        return query.descending ? -d : d;
      });
      listener(docs);
    };
    send();
    return this.changed.listen((path) => {
      if (path === collectionPath) send();
    });
  }

  private resolveTimes(data: Record<string, unknown>, now: number): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(data)) {
      out[k] = v && typeof v === 'object' && '$serverTimestamp' in v ? now : v;
    }
    return out;
  }
}
