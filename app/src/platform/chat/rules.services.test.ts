// The chat database's rules against Google's Cloud Firestore emulator, written to as any program
// holding the app's public settings could: the SDK itself, not our adapter.
import { deleteApp, getApps, initializeApp, setLogLevel } from 'firebase/app';
import {
  type Auth,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  inMemoryPersistence,
  initializeAuth,
  signInWithEmailAndPassword,
} from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  type Firestore,
  getDocs,
  initializeFirestore,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  writeBatch,
} from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  chatServices,
  createAccount,
  createRoom,
  getDocument,
  resetServices,
  setDocument,
} from '../../test/chatServicesAdmin';

setLogLevel('silent');

const services = chatServices();
const noDatabase = services.firestore === null;
const room = 'live_2013';

interface Client {
  auth: Auth;
  db: Firestore;
  uid: string;
}

/**
 * App names and e-mail addresses draw on this one counter. The first member gets `regles1` as
 * address and `rules-2` as app, so numbers skip but don't repeat.
 */
let clients = 0;
function client(): Omit<Client, 'uid'> {
  const app = initializeApp(
    { apiKey: 'demo-key', appId: '1:1:web:1', projectId: services.projectId },
    `rules-${++clients}`,
  );
  // The session stays in this client's memory, so several accounts can be signed in side by side
  // within one test.
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, services.auth, { disableWarnings: true });
  const db = initializeFirestore(app, {});
  const { host, port } = services.firestore ?? { host: '127.0.0.1', port: 1 };
  connectFirestoreEmulator(db, host, port);
  return { auth, db };
}

const newEmail = () => `regles${++clients}-${process.pid}@vaelin.test`;

/** A member whose chat account the site made, signed in. */
async function member(name = 'Ana Lune'): Promise<Client> {
  const email = newEmail();
  const uid = await createAccount(email, 'mot-de-passe-du-chat', name);
  const c = client();
  await signInWithEmailAndPassword(c.auth, email, 'mot-de-passe-du-chat');
  return { ...c, uid };
}

/** Someone who signed up from outside with the app's public settings. */
async function outsider(): Promise<Client> {
  // Creating a user through the SDK also signs it in, so this client's requests carry a real
  // session. What sets it apart from a member is that `createAccount` never ran for it.
  const c = client();
  const { user } = await createUserWithEmailAndPassword(c.auth, newEmail(), 'mot-de-passe');
  return { ...c, uid: user.uid };
}

/** No one signed in. */
const anonymous = async (): Promise<Client> => ({ ...client(), uid: 'personne' });

interface Post {
  text?: string;
  name?: string;
  authorId?: string;
  in?: string;
  /** The author's pace as written with the message; null leaves it out of the batch. */
  pace?: ((room: string, message: string) => Record<string, unknown>) | null;
  /** More messages in the same batch. */
  more?: number;
}

/**
 * The pace that goes with an ordinary post: the server's time, the room, and the id of the message
 * written in the same batch. The refused rows each depart from it in one respect.
 */
const serverPace = (r: string, message: string) => ({ at: serverTimestamp(), room: r, message });

/** A message as the app writes it (the message and the author's pace in one batch). */
async function post(c: Client, p: Post = {}): Promise<void> {
  const where = p.in ?? room;
  const batch = writeBatch(c.db);
  // The pace can name a single message. With `more: 1` the loop runs twice and `last` keeps the
  // second id, so no pace names the first message.
  let last = '';
  for (let i = 0; i <= (p.more ?? 0); i++) {
    // `doc` on a collection picks the new id locally, before anything is sent, which lets the pace
    // in the same batch refer to it.
    const ref = doc(collection(c.db, `rooms/${where}/messages`));
    last = ref.id;
    batch.set(ref, {
      authorId: p.authorId ?? c.uid,
      createdAt: serverTimestamp(),
      updatedAt: serverTimestamp(),
      metadata: { display_name: p.name ?? 'Ana Lune' },
      text: p.text ?? 'Bonsoir',
      type: 'text',
    });
  }
  // Undefined means the usual pace and null means none. A `??` here would treat both alike and the
  // row without a pace could not be written.
  const pace = p.pace === undefined ? serverPace : p.pace;
  if (pace) batch.set(doc(c.db, 'chatPaces', c.uid), pace(where, last));
  // A batch is stored whole or not at all, so one write the rules refuse takes the message and the
  // pace down together.
  await batch.commit();
}

/** The room's messages as the database holds them, read with admin access. */
async function stored(): Promise<string[]> {
  const reply = await getDocument(`rooms/${room}/messages`);
  // The `?? []` makes a reply without `documents` count as an empty room.
  const docs = (reply?.documents ?? []) as { fields: { text: { stringValue: string } } }[];
  return docs.map((d) => d.fields.text.stringValue);
}

const secondsAgo = (s: number) => new Date(Date.now() - s * 1000);

/**
 * In order: the title, who acts, what they try, and the expected outcome. The second function
 * prepares the client and any earlier data; the third holds the attempt being judged.
 */
type Row = [string, () => Promise<Client>, (c: Client) => Promise<unknown>, 'allowed' | 'refused'];

/**
 * The rows hold functions, not promises, so nothing reaches the emulators until the test of that
 * row runs.
 */
const table: Row[] = [
  // Who is admitted.
  ['an account signed up from outside posts', outsider, (c) => post(c), 'refused'],
  ['an account signed up from outside reads the room', outsider, (c) => readRoom(c), 'refused'],
  [
    'an account signed up from outside writes itself a member record',
    outsider,
    (c) => setDoc(doc(c.db, 'chatMembers', c.uid), { display_name: 'Ana Lune' }),
    'refused',
  ],
  ['no one signed in posts', anonymous, (c) => post(c), 'refused'],
  ['no one signed in reads the room', anonymous, (c) => readRoom(c), 'refused'],
  ['a member reads the room', member, (c) => readRoom(c), 'allowed'],
  ['a member posts their first message', member, (c) => post(c), 'allowed'],
  [
    'a member sets the room’s time to the server’s',
    member,
    async (c) => {
      // `updateDoc` fails on a missing document, so the room is created before the member touches
      // its time.
      await createRoom(room);
      await updateDoc(doc(c.db, 'rooms', room), { updatedAt: serverTimestamp() });
    },
    'allowed',
  ],
  // Whose name.
  [
    'a member posts under a name of their choosing',
    member,
    (c) => post(c, { name: 'Marie (la professeure) https://exemple.test' }),
    'refused',
  ],
  ['a member posts with an empty name', member, (c) => post(c, { name: '' }), 'refused'],
  [
    'a member renames themselves in their record',
    member,
    (c) => setDoc(doc(c.db, 'chatMembers', c.uid), { display_name: 'Marie' }),
    'refused',
  ],
  [
    'a member posts under another account’s id',
    member,
    async (c) => post(c, { authorId: (await member('Léo')).uid }),
    'refused',
  ],
  ['a member posts in a room that is no live', member, (c) => post(c, { in: 'hall' }), 'refused'],
  // What text.
  ...(
    [
      ['empty', ''],
      ['of spaces', '   '],
      ['of line breaks and tabs', '\n\t\r\n'],
      ['of non-breaking, ideographic and zero-width spaces', '\u00a0\u3000\u200b\ufeff'],
      ['of 2,001 characters', 'a'.repeat(2001)],
    ] as const
  ).map(([what, text]): Row => [
    `a member posts a text ${what}`,
    member,
    (c) => post(c, { text }),
    'refused',
  ]),
  [
    'a member posts 2,000 characters',
    member,
    (c) => post(c, { text: 'é'.repeat(2000) }),
    'allowed',
  ],
  [
    'a member posts a text with spaces around a word',
    member,
    (c) => post(c, { text: '  merci  ' }),
    'allowed',
  ],
  // At what pace.
  ['a member posts without moving their pace', member, (c) => post(c, { pace: null }), 'refused'],
  ['a member posts two messages in one batch', member, (c) => post(c, { more: 1 }), 'refused'],
  [
    'a member moves their pace to their own clock’s time',
    member,
    (c) => post(c, { pace: (r, message) => ({ at: Timestamp.now(), room: r, message }) }),
    'refused',
  ],
  [
    'a member’s pace names another message',
    member,
    (c) => post(c, { pace: (r) => ({ at: serverTimestamp(), room: r, message: 'autre' }) }),
    'refused',
  ],
  [
    'a member posts before a second has passed since their last message',
    async () => {
      const c = await member();
      // Later than any time the post can have: a second cannot have passed, however slow the run.
      await setDocument(`chatPaces/${c.uid}`, { at: new Date(Date.now() + 3_600_000) });
      return c;
    },
    (c) => post(c),
    'refused',
  ],
  [
    'a member posts two seconds after their last message',
    async () => {
      const c = await member();
      // Two seconds back clears the one-second limit with room to spare, so the post is allowed on
      // account of its pace.
      await setDocument(`chatPaces/${c.uid}`, { at: secondsAgo(2) });
      return c;
    },
    (c) => post(c),
    'allowed',
  ],
  [
    'a member removes their pace',
    async () => {
      const c = await member();
      await setDocument(`chatPaces/${c.uid}`, { at: secondsAgo(2) });
      return c;
    },
    (c) => deleteDoc(doc(c.db, 'chatPaces', c.uid)),
    'refused',
  ],
  [
    'a member moves another member’s pace',
    member,
    async (c) => {
      // The record has the fields of a normal pace and the server's time. It is stored under
      // another member's uid, though, while the request carries the session of `c`.
      const other = await member('Léo');
      await setDoc(doc(c.db, 'chatPaces', other.uid), {
        at: serverTimestamp(),
        room,
        message: 'x',
      });
    },
    'refused',
  ],
  // Nothing changes once stored.
  [
    'a member changes their stored message',
    async () => {
      const c = await member();
      // The message is posted while the client is being prepared, so it is already in the list
      // read before the attempt, and the comparison afterwards shows whether its text has changed.
      await post(c);
      return c;
    },
    async (c) => {
      // The member's own message is the only one posted in this test, so the first document is
      // theirs.
      const [mine] = (await getDocs(collection(c.db, `rooms/${room}/messages`))).docs;
      await updateDoc(mine.ref, { text: 'Autre chose' });
    },
    'refused',
  ],
  [
    'a member removes their stored message',
    async () => {
      const c = await member();
      await post(c);
      return c;
    },
    async (c) => {
      const [mine] = (await getDocs(collection(c.db, `rooms/${room}/messages`))).docs;
      await deleteDoc(mine.ref);
    },
    'refused',
  ],
];

async function readRoom(c: Client): Promise<void> {
  // The documents themselves are dropped: a row only needs to know whether the read resolves or is
  // refused.
  await getDocs(collection(c.db, `rooms/${room}/messages`));
}

beforeEach(async () => {
  await resetServices();
});

afterEach(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describe.skipIf(noDatabase)(
  `the chat’s rules (Cloud Firestore emulator)${noDatabase ? `: ${services.firestoreMissing}` : ''}`,
  () => {
    // The columns are reordered because the title takes the first two values, which gives titles
    // such as 'a member reads the room: allowed'.
    it.each(table.map(([what, who, write, expected]) => [what, expected, who, write] as const))(
      '%s: %s',
      async (_what, expected, who, write) => {
        const c = await who();
        // Read after the client is prepared and before the attempt; taken earlier, it would miss
        // the messages that some rows store first.
        const before = await stored();
        const outcome = await write(c).then(
          () => 'allowed',
          (error: { code?: string }) => {
            // Only the rules' own refusal counts as 'refused'. A lost connection or a mistake in
            // the test is thrown again, so it can't pass for a refusal.
            if (error.code !== 'permission-denied') throw error;
            return 'refused';
          },
        );
        expect(outcome).toBe(expected);
        if (expected === 'refused') expect(await stored()).toEqual(before);
      },
    );

    it('a burst of messages from one member is stored at most one a second', async () => {
      const c = await member();
      const started = Date.now();
      let accepted = 0;
      for (let i = 0; i < 30; i++) {
        // Each post is awaited before the next. A refused batch doesn't move the pace either, so
        // failed tries don't delay the next accepted message.
        await post(c, { text: `message ${i}` }).then(
          () => accepted++,
          (error: { code?: string }) => {
            if (error.code !== 'permission-denied') throw error;
          },
        );
      }
      const seconds = (Date.now() - started) / 1000;
      // The member has no pace yet, so the first message must pass; without this bound, rules that
      // refuse everything would satisfy the test.
      expect(accepted).toBeGreaterThanOrEqual(1);
      // The clock starts before the first post and is read after the last. If the loop took 2.4
      // seconds, at most 3 messages may pass: one at the start and one after each full second.
      expect(accepted).toBeLessThanOrEqual(Math.floor(seconds) + 1);
      expect((await stored()).length).toBe(accepted);
    });
  },
);
