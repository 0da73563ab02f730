// The chat adapter of the hosted services against their local emulators: sign-in against the
// Authentication emulator, the room against Google's Cloud Firestore emulator with our rules.
import { deleteApp, getApp, getApps, setLogLevel } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { setLogLevel as setFirestoreLogLevel } from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatAuthError, type ChatDocument, ChatSessionEnded, serverTimestamp } from './definitions';
import { FirebaseChat } from './firebase';
import { LiveChatController } from '../../controllers/liveChatController';
import { createFakePlatform } from '../core/fake';
import { HttpResponse, type HttpClient, type HttpRequest } from '../http/definitions';
import { restartApp } from '../../test/harness';
import {
  accountOf,
  chatServices,
  createAccount,
  createRoom,
  disableAccount,
  resetServices,
  roomUpdatedAt,
  setAccountPassword,
  setDocument,
} from '../../test/chatServicesAdmin';
import { Config } from '../../utils/config';
import { calculateMD5 } from '../../utils/md5';
import { PrefixOutput, setLogOutput } from '../../utils/prefixLog';

// The refusals these tests provoke would each print the SDK's own warning. The app's level
// reaches only the loggers already made: the database's, loaded later by the adapter, is set
// on its own.
setLogLevel('silent');
setFirestoreLogLevel('silent');

/**
 * A null `firestore` skips the room suite further down, with the reason in its title, while the
 * sign-in suite runs either way.
 */
const services = chatServices();
const noDatabase = services.firestore === null;
let apps = 0;

/** A phone's chat: an SDK app of its own, talking to the emulators. */
function phone(): { chat: FirebaseChat; appName: string } {
  // The name has to be new for each phone: `FirebaseChat` reuses an SDK app it finds under the
  // same name, so two phones sharing one would also share a single signed-in account. The first
  // call gives `phone-1`, the second `phone-2`.
  const appName = `phone-${++apps}`;
  // Building the chat loads nothing; the SDK comes with the first call that needs it. The adapter
  // connects both emulators whenever `emulators` is given, so the database needs some address even
  // when only sign-in is tested, hence the fallback on port 1. Connecting sends no request by
  // itself.
  const chat = new FirebaseChat(
    {
      apiKey: 'demo-key',
      appId: '1:1:web:1',
      messagingSenderId: '1',
      projectId: services.projectId,
      storageBucket: '',
    },
    {
      appName,
      emulators: {
        auth: services.auth,
        firestore: services.firestore ?? { host: '127.0.0.1', port: 1 },
      },
    },
  );
  return { chat, appName };
}

let email = 0;
/**
 * The counter keeps addresses apart within a run, and the process id keeps them apart between test
 * processes running at the same time.
 */
const newEmail = () => `membre${++email}-${process.pid}@vaelin.test`;

beforeEach(async () => {
  await resetServices();
});

afterEach(async () => {
  // `getApps()` lists the SDK apps of all the phones a test made, so a test needn't close its own.
  // Each one left open would keep its connections and listeners into the next test.
  await Promise.all(getApps().map((app) => deleteApp(app)));
  // One test swaps the log output for an array. Putting it back here, not at the end of that test,
  // also covers the case where one of its expectations fails.
  setLogOutput(new PrefixOutput('[VAELIN] '));
});

describe('signing in (Authentication emulator)', () => {
  it('signs in with the e-mail and the chat password, and the account stays signed in', async () => {
    const address = newEmail();
    const password = calculateMD5('jeton-du-site');
    const uid = await createAccount(address, password);
    const { chat } = phone();
    expect(await chat.currentAccount()).toBeNull();
    expect(await chat.signIn(address, password)).toEqual({ uid, email: address });
    // This answer is read from the SDK's current user and not from what `signIn` returned, so it
    // shows that the session was kept.
    expect(await chat.currentAccount()).toEqual({ uid, email: address });
  });

  // The first row stores the MD5 of 'a' while the test signs in with that of 'b'; the second row
  // creates no account at all. `void` drops the uid so that both functions resolve with undefined.
  it.each([
    [
      'a wrong password',
      async (address: string) => void (await createAccount(address, calculateMD5('a'))),
    ],
    ['an e-mail without a chat account', async () => undefined],
  ])('refuses %s with the service’s code', async (_what, arrange) => {
    const address = newEmail();
    await arrange(address);
    const { chat } = phone();
    // The rejection becomes a plain value to inspect. Had the sign-in succeeded, `refusal` would
    // hold an account and the `ChatAuthError` check would fail.
    const refusal = await chat.signIn(address, calculateMD5('b')).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(ChatAuthError);
    expect((refusal as ChatAuthError).code).toMatch(
      /^auth\/(invalid-credential|wrong-password|user-not-found)$/,
    );
    expect(await chat.currentAccount()).toBeNull();
  });

  it('after a new site token, the first sign-in fails, firebase-token renews the account and the second succeeds', async () => {
    const address = newEmail();
    const uid = await createAccount(address, calculateMD5('ancien-jeton'));
    // The site's firebase-token: the chat account gets the password of the token it was sent.
    const siteRequests: HttpRequest[] = [];
    // The site's side of the renewal: 'Bearer nouveau-jeton' is cut to 'nouveau-jeton', whose MD5
    // becomes the account's password. The account was created with the MD5 of 'ancien-jeton', so a
    // sign-in with the new digest can only succeed after this request.
    const site: HttpClient = {
      async send(request) {
        siteRequests.push(request);
        const token = request.headers?.Authorization?.replace(/^Bearer /, '') ?? '';
        const account = await accountOf(address);
        if (account) await setAccountPassword(account, calculateMD5(token));
        return new HttpResponse(200, {}, new TextEncoder().encode('{"success":true}'));
      },
    };
    const { chat } = phone();
    // One `FirebaseChat` serves as both sign-in service and database, so the two share one SDK app
    // and one session.
    await restartApp({ ...createFakePlatform({ http: site }), chatAuth: chat, chatDatabase: chat });
    Object.assign(Config.user, { email: address, isLoggedIn: true, accessToken: 'nouveau-jeton' });
    const c = new LiveChatController('live_2013');
    try {
      await c.signIn();
      expect(c.status).toBe('signedIn');
      expect(c.userId).toBe(uid);
      // Comparing the whole list also proves the number of requests: a second renewal, or a call
      // to another path, would fail here.
      expect(siteRequests.map((r) => new URL(r.url).pathname)).toEqual([
        '/wp-json/vaelin/v1/firebase-token/',
      ]);
      expect(siteRequests[0].headers?.Authorization).toBe('Bearer nouveau-jeton');
    } finally {
      c.onClose();
    }
  });

  it('a second refusal shows the failure and logs it, without the password', async () => {
    const address = newEmail();
    await createAccount(address, calculateMD5('ancien-jeton'));
    const logged: string[] = [];
    setLogOutput({ write: (lines) => logged.push(...lines) });
    // This site reports success but leaves the password alone, so the account still has the MD5 of
    // the old token and the second try is refused like the first.
    const site: HttpClient = {
      send: async () => new HttpResponse(200, {}, new TextEncoder().encode('{"success":true}')),
    };
    const { chat } = phone();
    await restartApp({ ...createFakePlatform({ http: site }), chatAuth: chat, chatDatabase: chat });
    Object.assign(Config.user, { email: address, isLoggedIn: true, accessToken: 'nouveau-jeton' });
    const c = new LiveChatController('live_2013');
    await c.signIn();
    c.onClose();
    expect(c.status).toBe('failed');
    // The expected text is the wording of the log line, which keeps this name although the adapter
    // signs in with an e-mail and a password.
    expect(logged.join('\n')).toContain('signInWithCustomToken try #2 error :');
    // The password is the MD5 of the token, so the digest is what must not appear in the log.
    expect(logged.join('\n')).not.toContain(calculateMD5('nouveau-jeton'));
  });
});

/** A phone whose member is signed in to the chat. */
async function signedInPhone(
  name = 'Ana Lune',
): Promise<{ chat: FirebaseChat; uid: string; appName: string }> {
  // The default name is the same as that of `message`. The rules refuse a message whose display
  // name isn't the member's, so a test that passes another name here, such as 'Léo', must pass it
  // to `message` too.
  const address = newEmail();
  const password = calculateMD5(address);
  const uid = await createAccount(address, password, name);
  const { chat, appName } = phone();
  await chat.signIn(address, password);
  return { chat, uid, appName };
}

/**
 * Both times are the marker that the adapter's `toStore` replaces with the SDK's own server
 * timestamp.
 */
const message = (authorId: string, text: string, name = 'Ana Lune') => ({
  authorId,
  createdAt: serverTimestamp,
  updatedAt: serverTimestamp,
  metadata: { display_name: name },
  text,
  type: 'text',
});

const messages = 'rooms/live_2013/messages';

describe.skipIf(noDatabase)(
  `the room (Cloud Firestore emulator)${noDatabase ? `: ${services.firestoreMissing}` : ''}`,
  () => {
    it('follows the room newest first, with the server’s times, as messages arrive from the member and from another', async () => {
      const ana = await signedInPhone();
      const leo = await signedInPhone('Léo');
      const seen: ChatDocument[][] = [];
      const errors: Error[] = [];
      // `watch` returns before the SDK has loaded, so `stop` can be called at any moment, even if
      // no list has arrived yet.
      const stop = ana.chat.watch(
        messages,
        { orderBy: 'createdAt', descending: true, limit: 100 },
        (docs) => seen.push(docs),
        (e) => errors.push(e),
      );
      try {
        // The room is written to once the emulator has answered the listen, as on a member's
        // screen: a message committed while the emulator still sends the query's first answer
        // now and then garbles that stream ("Received message larger than max", about one run
        // in five; firebase-tools#8654), and the SDK then waits its longest back-off, 30 to 90 s,
        // before listening again. The wait below allows for one such back-off all the same.
        await expect.poll(() => seen.length, { timeout: 15_000 }).toBeGreaterThan(0);
        expect(seen).toEqual([[]]);
        const before = Date.now();
        // The two writes are awaited one after the other, which fixes the order of their server
        // times. They come from different members, so neither is held back by the other's pace.
        await ana.chat.add(messages, message(ana.uid, 'Bonsoir'));
        await leo.chat.add(messages, message(leo.uid, 'Bonsoir Ana', 'Léo'));
        // Only the latest list counts. Earlier ones may hold Ana's message alone, or a time that
        // is still the SDK's estimate.
        const latest = () => seen.at(-1)?.map((d) => d.text);
        await expect.poll(latest, { timeout: 100_000 }).toEqual(['Bonsoir Ana', 'Bonsoir']);
        const [fromLeo, fromAna] = seen.at(-1)!;
        expect(fromLeo).toMatchObject({
          authorId: leo.uid,
          metadata: { display_name: 'Léo' },
          type: 'text',
        });
        expect(fromAna.authorId).toBe(ana.uid);
        expect(typeof fromLeo.id).toBe('string');
        // Equality is allowed because `fromStore` reduces times to whole milliseconds, and two
        // commits can fall within the same one.
        expect(fromLeo.createdAt as number).toBeGreaterThanOrEqual(fromAna.createdAt as number);
        // The server's clock and this machine's may differ, so a minute of slack is left.
        expect(fromAna.createdAt as number).toBeGreaterThan(before - 60_000);
        // Server timestamps written in one commit get the same value. `toBe` can compare them
        // because the adapter has turned them into numbers.
        expect(fromLeo.updatedAt).toBe(fromLeo.createdAt);
        expect(errors).toEqual([]);
      } finally {
        stop();
      }
    }, 130_000);

    it('follows only the newest of a longer room, as many as asked', async () => {
      const ana = await signedInPhone();
      for (const text of ['un', 'deux', 'trois']) {
        // The rules allow one message a second: the last one counts as a minute old.
        await setDocument(`chatPaces/${ana.uid}`, { at: new Date(Date.now() - 60_000) });
        // Each write is awaited before the next, so the server times follow the loop. With a limit
        // of 2, newest first, the list is 'trois', 'deux' and 'un' is left out.
        await ana.chat.add(messages, message(ana.uid, text));
      }
      const seen: string[][] = [];
      const stop = ana.chat.watch(
        messages,
        { orderBy: 'createdAt', descending: true, limit: 2 },
        (docs) => seen.push(docs.map((d) => String(d.text))),
        () => {},
      );
      try {
        await expect.poll(() => seen.at(-1), { timeout: 15_000 }).toEqual(['trois', 'deux']);
      } finally {
        stop();
      }
    });

    it('sets the room’s updatedAt to the server’s time; a room that does not exist is refused', async () => {
      const ana = await signedInPhone();
      // `setServerTime` updates and doesn't create, so the room has to exist first. The last line
      // of this test relies on the same rule to see `live_404` refused.
      await createRoom('live_2013');
      const before = Date.now();
      await ana.chat.add(messages, message(ana.uid, 'Bonsoir'));
      await ana.chat.setServerTime('rooms/live_2013', 'updatedAt');
      expect(await roomUpdatedAt('live_2013')).toBeGreaterThan(before - 60_000);
      await expect(ana.chat.setServerTime('rooms/live_404', 'updatedAt')).rejects.toThrow();
    });

    it('the rules refuse a message under another account’s id, and one without a session', async () => {
      const ana = await signedInPhone();
      const leo = await signedInPhone('Léo');
      // Ana's session is valid and only the author's id is wrong. On the refusal the adapter
      // refreshes her token, which succeeds, so it passes on the database's own error and not
      // `ChatSessionEnded`.
      const forged = await ana.chat
        .add(messages, message(leo.uid, 'Je suis Léo'))
        .catch((e: unknown) => e);
      expect(forged).toBeInstanceOf(Error);
      expect(forged).not.toBeInstanceOf(ChatSessionEnded);
      await expect(phone().chat.add(messages, message(ana.uid, 'Anonyme'))).rejects.toThrow();
      const seen: string[][] = [];
      // Léo's session reads the room to show that neither message was stored. Until the first
      // answer `seen.at(-1)` is undefined, which doesn't equal an empty list, so the poll can't
      // pass too early.
      const stop = leo.chat.watch(
        messages,
        { orderBy: 'createdAt', descending: true, limit: 100 },
        (docs) => seen.push(docs.map((d) => String(d.text))),
        () => {},
      );
      try {
        await expect.poll(() => seen.at(-1), { timeout: 15_000 }).toEqual([]);
      } finally {
        stop();
      }
    });

    it('when the service ends the session (the account disabled), the app hears it and nothing more is written', async () => {
      const ana = await signedInPhone();
      let ends = 0;
      ana.chat.onSessionEnd(() => ends++);
      await disableAccount(ana.uid);
      // The SDK refreshes its session within the hour; here at once. The service refuses it.
      await getAuth(getApp(ana.appName))
        .currentUser!.getIdToken(true)
        .catch(() => undefined);
      // The adapter forgets the uid before it reports the end, so later signed-out reports from
      // the SDK add nothing to the count.
      await expect.poll(() => ends, { timeout: 15_000 }).toBe(1);
      expect(await ana.chat.currentAccount()).toBeNull();
      // With no current user left, the adapter turns the database's refusal into
      // `ChatSessionEnded` without trying a refresh.
      await expect(ana.chat.add(messages, message(ana.uid, 'Encore là ?'))).rejects.toBeInstanceOf(
        ChatSessionEnded,
      );
    });
  },
);
