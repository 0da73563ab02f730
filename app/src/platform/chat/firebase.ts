// The live chat on the hosted services of the push-messaging project: e-mail/password sign-in and
// the document database, through their JS SDK. The SDK is loaded when the chat first needs it.
import type * as AuthModule from 'firebase/auth';
import type { Auth } from 'firebase/auth';
import type * as StoreModule from 'firebase/firestore';
import type { DocumentData, Firestore } from 'firebase/firestore';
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
import type { PushSettings } from '../push/definitions';

type AuthSdk = typeof AuthModule;
type StoreSdk = typeof StoreModule;

interface Services {
  auth: Auth;
  db: Firestore;
  authSdk: AuthSdk;
  store: StoreSdk;
}

/** The local emulators of the two services, for tests; a build for members never has them. */
interface FirebaseEmulators {
  /** The Authentication emulator's address, such as "http://127.0.0.1:9099". */
  auth: string;
  firestore: { host: string; port: number };
}

export interface FirebaseChatOptions {
  /** The SDK app's name, one per chat (the push service keeps the default app). */
  appName?: string;
  emulators?: FirebaseEmulators;
}

/** Sign-in codes after which a session cannot be refreshed: the service has ended it. */
const endedSessionCodes = new Set([
  'auth/user-token-expired',
  'auth/user-disabled',
  'auth/user-not-found',
  'auth/invalid-user-token',
]);

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/**
 * `ChatAuth` and `ChatDatabase` over the hosted services. The SDK keeps the account signed in
 * on the device (IndexedDB) across runs and refreshes its session; when the service refuses a
 * refresh (password renewed, account disabled or deleted) the SDK signs out, which is the end
 * of the session the app hears.
 */
export class FirebaseChat implements ChatAuth, ChatDatabase {
  private services: Promise<Services> | null = null;
  private readonly ended = new Emitter<void>();
  /** The account the SDK last reported signed in, to tell its end from "never signed in". */
  private signedInUid: string | null = null;

  constructor(
    private readonly settings: PushSettings,
    private readonly options: FirebaseChatOptions = {},
  ) {}

  private load(): Promise<Services> {
    this.services ??= this.start();
    return this.services;
  }

  private async start(): Promise<Services> {
    const [appSdk, authSdk, store] = await Promise.all([
      import('firebase/app'),
      import('firebase/auth'),
      import('firebase/firestore'),
    ]);
    const name = this.options.appName ?? 'vaelin-chat';
    let app = appSdk.getApps().find((a) => a.name === name);
    let auth: Auth;
    let db: Firestore;
    if (app) {
      auth = authSdk.getAuth(app);
      db = store.getFirestore(app);
    } else {
      const { apiKey, appId, messagingSenderId, projectId, storageBucket } = this.settings;
      app = appSdk.initializeApp(
        { apiKey, appId, messagingSenderId, projectId, storageBucket: storageBucket || undefined },
        name,
      );
      // E-mail and password only: no pop-up or redirect code; IndexedDB where there is one.
      auth = authSdk.initializeAuth(app, {
        persistence: [authSdk.indexedDBLocalPersistence, authSdk.inMemoryPersistence],
      });
      db = store.initializeFirestore(app, {});
      const emulators = this.options.emulators;
      if (emulators) {
        authSdk.connectAuthEmulator(auth, emulators.auth, { disableWarnings: true });
        store.connectFirestoreEmulator(db, emulators.firestore.host, emulators.firestore.port);
      }
    }
    authSdk.onAuthStateChanged(auth, (user) => {
      if (user) {
        this.signedInUid = user.uid;
      } else if (this.signedInUid !== null) {
        this.signedInUid = null;
        this.ended.emit();
      }
    });
    return { auth, db, authSdk, store };
  }

  async currentAccount(): Promise<ChatAccount | null> {
    const { auth } = await this.load();
    await auth.authStateReady();
    const user = auth.currentUser;
    return user?.email ? { uid: user.uid, email: user.email } : null;
  }

  async signIn(email: string, password: string): Promise<ChatAccount> {
    const { auth, authSdk } = await this.load();
    try {
      const { user } = await authSdk.signInWithEmailAndPassword(auth, email, password);
      return { uid: user.uid, email: user.email ?? email };
    } catch (error) {
      throw new ChatAuthError(codeOf(error) || 'auth/internal-error', (error as Error).message);
    }
  }

  onSessionEnd(listener: () => void): Unsubscribe {
    // The SDK reports the end of a session only once it is listened to.
    void this.load().catch(() => undefined);
    return this.ended.listen(listener);
  }

  async add(collectionPath: string, data: Record<string, unknown>): Promise<string> {
    const s = await this.load();
    try {
      const ref = s.store.doc(s.store.collection(s.db, collectionPath));
      const batch = s.store.writeBatch(s.db);
      batch.set(ref, toStore(s, data));
      // The rules let an author post once a second, counted by a pace that moves with each
      // message and names it (so one batch cannot carry many).
      const uid = s.auth.currentUser?.uid;
      if (uid) {
        batch.set(s.store.doc(s.db, 'chatPaces', uid), {
          at: s.store.serverTimestamp(),
          room: ref.parent.parent?.id ?? '',
          message: ref.id,
        });
      }
      await batch.commit();
      return ref.id;
    } catch (error) {
      throw await this.explain(s, error);
    }
  }

  async setServerTime(documentPath: string, field: string): Promise<void> {
    const s = await this.load();
    try {
      await s.store.updateDoc(s.store.doc(s.db, documentPath), {
        [field]: s.store.serverTimestamp(),
      });
    } catch (error) {
      throw await this.explain(s, error);
    }
  }

  watch(
    collectionPath: string,
    query: ChatQuery,
    listener: (documents: ChatDocument[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    let stop: Unsubscribe | null = null;
    let stopped = false;
    void this.load().then(
      (s) => {
        if (stopped) return;
        const q = s.store.query(
          s.store.collection(s.db, collectionPath),
          s.store.orderBy(query.orderBy, query.descending ? 'desc' : 'asc'),
          s.store.limit(query.limit),
        );
        stop = s.store.onSnapshot(
          q,
          (snapshot) => {
            if (stopped) return;
            // A message just written here shows at once, its server time estimated until known.
            listener(
              snapshot.docs.map((d) =>
                fromStore(s, d.id, d.data({ serverTimestamps: 'estimate' })),
              ),
            );
          },
          (error) => {
            void this.explain(s, error).then((e) => {
              if (!stopped) onError(e);
            });
          },
        );
      },
      (error: Error) => {
        if (!stopped) onError(error);
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  /**
   * A refusal of the database: when the session is gone, or cannot be refreshed any more, it is
   * the end of the session; otherwise the refusal itself (the rules said no).
   */
  private async explain(s: Services, error: unknown): Promise<Error> {
    const code = codeOf(error);
    if (code !== 'permission-denied' && code !== 'unauthenticated') return error as Error;
    const user = s.auth.currentUser;
    if (!user) return new ChatSessionEnded();
    try {
      await user.getIdToken(true);
    } catch (refresh) {
      if (endedSessionCodes.has(codeOf(refresh))) return new ChatSessionEnded();
    }
    return error as Error;
  }
}

/** Our stand-in for the server's time becomes the SDK's own. */
function toStore(s: Services, data: Record<string, unknown>): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) {
    out[key] =
      value && typeof value === 'object' && '$serverTimestamp' in value
        ? s.store.serverTimestamp()
        : value;
  }
  return out;
}

/** A stored document, its times in milliseconds since the epoch. */
function fromStore(s: Services, id: string, data: DocumentData): ChatDocument {
  const out: ChatDocument = { id };
  for (const [key, value] of Object.entries(data)) {
    out[key] = value instanceof s.store.Timestamp ? value.toMillis() : value;
  }
  out.id = id;
  return out;
}
