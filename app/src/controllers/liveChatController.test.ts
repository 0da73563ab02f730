// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  CHAT_PAGE,
  displayNameOf,
  interruptedText,
  LiveChatController,
  sendFailureTexts,
} from './liveChatController';
import { AuthManager } from '../Managers/authManager';
import { setPlatform } from '../platform';
import { ChatSessionEnded } from '../platform/chat/definitions';
import { SiteChat } from '../platform/chat/site';
import { flush } from '../test/harness';
import { appOnSite, signIn, type AppOnSite } from '../test/site';
import { Config } from '../utils/config';
import { calculateMD5 } from '../utils/md5';
import { PrefixOutput, setLogOutput } from '../utils/prefixLog';

const room = 'live_2013';
let env: AppOnSite;
let chat: SiteChat;
let logged: string[];
let controllers: LiveChatController[];

beforeEach(async () => {
  env = await appOnSite();
  // The chat layer of the demo site itself, over real HTTP (recorded like every request).
  chat = new SiteChat(() => env.site.url, env.platform.http);
  // One SiteChat serves both as sign-in and as database, so messages are written under the account
  // that signed in.
  setPlatform({ ...env.platform, chatAuth: chat, chatDatabase: chat });
  logged = [];
  setLogOutput({ write: (lines) => logged.push(...lines) });
  controllers = [];
});

// Closes each controller opened through openChat, even when its test failed halfway, so none goes
// on following a room into the next test. The usual log output is put back last, as it is shared
// by the whole process.
afterEach(() => {
  for (const c of controllers) c.onClose();
  setLogOutput(new PrefixOutput('[VAELIN] '));
});

function openChat(): LiveChatController {
  const c = new LiveChatController(room);
  controllers.push(c);
  return c;
}

const signInEmails = () =>
  env.platform.http
    .to('/chat/v1/sign-in')
    .map((r) => (JSON.parse(String(r.body)) as { email: string }).email);

/** What the app asked of the site and of the chat layer, in order. */
const calls = () =>
  env.platform.http.requests
    .map((r) => new URL(r.url).pathname)
    .filter((path) => path.startsWith('/chat/v1/sign-in') || path.includes('firebase-token'));

/** A member whose chat account the site has already made, as after an earlier live. */
async function memberWithChatAccount(names: { first_name?: string; last_name?: string } = {}) {
  const member = await signIn(env.site, names);
  // Has the site make the chat account. Its password is the MD5 of the access token in use at that
  // moment, so signIn on the chat works at the first try until the member gets another token. The
  // record of requests is then cleared, so the tests count their own calls.
  await AuthManager.firebaseToken();
  env.platform.http.clear();
  return member;
}

describe('signing in to the chat', () => {
  it('a chat account already signed in with the same e-mail is used at once', async () => {
    const { email } = await memberWithChatAccount();
    await chat.signIn(email, calculateMD5(Config.user.accessToken));
    env.platform.http.clear();
    const c = openChat();
    await c.signIn();
    expect(c.status).toBe('signedIn');
    // Not even a check goes to the server: the e-mail of the account already signed in is compared
    // on the phone.
    expect(env.platform.http.requests).toHaveLength(0);
  });

  it('a chat account of another e-mail signs in again with the member’s own', async () => {
    const first = await memberWithChatAccount();
    await chat.signIn(first.email, calculateMD5(Config.user.accessToken));
    await Config.user.logout();
    const second = await memberWithChatAccount({ first_name: 'Léo' });
    const c = openChat();
    await c.signIn();
    expect(c.status).toBe('signedIn');
    expect(signInEmails()).toEqual([second.email]);
    expect((await chat.currentAccount())?.email).toBe(second.email);
    // One call is enough, with no renewal, because the second member's chat account was made with
    // the token still in use.
    expect(calls()).toEqual(['/chat/v1/sign-in']);
  });

  it('after a new sign-in to the site the old chat password fails, the site renews it and the second try succeeds', async () => {
    const { email, password } = await memberWithChatAccount();
    const oldToken = Config.user.accessToken;
    // A new login gives a new access token, and so another MD5, while the chat layer still holds
    // the password made from the old token. The check below makes sure the token really changed;
    // otherwise the first try would succeed and the test would show nothing.
    await AuthManager.login(email, password);
    expect(Config.user.accessToken).not.toBe(oldToken);
    env.platform.http.clear();
    const c = openChat();
    await c.signIn();
    expect(calls()).toEqual([
      '/chat/v1/sign-in',
      '/wp-json/vaelin/v1/firebase-token/',
      '/chat/v1/sign-in',
    ]);
    expect(c.status).toBe('signedIn');
    expect((await chat.currentAccount())?.email).toBe(email);
    // A first refusal that the renewal repairs leaves no trace in the log.
    expect(logged).toEqual([]);
  });

  it('two refusals show the failure and log the second error, without the password or the token', async () => {
    await signIn(env.site);
    env.site.admin.setFaults([{ path: '/chat/v1/sign-in', mode: 'status500' }]);
    const c = openChat();
    await c.signIn();
    expect(c.status).toBe('failed');
    expect(calls()).toEqual([
      '/chat/v1/sign-in',
      '/wp-json/vaelin/v1/firebase-token/',
      '/chat/v1/sign-in',
    ]);
    const text = logged.join('\n');
    expect(text).toContain('signInWithCustomToken try #2 error :');
    expect(text).toContain('ChatAuthError');
    // The chat password is derived from the access token, so the log is searched for both forms.
    expect(text).not.toContain(calculateMD5(Config.user.accessToken));
    expect(text).not.toContain(Config.user.accessToken);
  });

  it('a renewal request that cannot be made shows the failure without a second try', async () => {
    // A plain sign-in, without memberWithChatAccount: no chat account was prepared, so the first
    // try is refused and the renewal is reached.
    await signIn(env.site);
    env.site.admin.setFaults([{ path: '/wp-json/vaelin/v1/firebase-token/', mode: 'drop' }]);
    const c = openChat();
    await c.signIn();
    expect(c.status).toBe('failed');
    expect(calls()).toEqual(['/chat/v1/sign-in', '/wp-json/vaelin/v1/firebase-token/']);
  });

  it('a page closed during the sign-in drops the result', async () => {
    await memberWithChatAccount();
    const c = openChat();
    // Left running on purpose, so that onClose falls between the request and its answer.
    const signing = c.signIn();
    c.onClose();
    await signing;
    // The sign-in itself went through, but its result is not applied after onClose: the status
    // stays where it was when the page closed.
    expect(c.status).toBe('connecting');
  });
});

/** The same member signs in on another phone and opens a live there: the chat password is renewed. */
async function signInOnAnotherPhone(email: string, password: string): Promise<void> {
  // Uses plain fetch, outside the app's own HTTP layer. Config.user keeps the old token and the
  // recorded requests stay as they were; the change is felt on the server alone, as with a real
  // second phone.
  const reply = await fetch(`${env.site.url}/wp-json/jwt-auth/v1/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: email, password }),
  });
  const token = ((await reply.json()) as { data: { token: string } }).data.token;
  await fetch(`${env.site.url}/wp-json/vaelin/v1/firebase-token/`, {
    headers: { Authorization: `Bearer ${token}` },
  });
}

/** The chat's requests, in order, as "METHOD path status". */
const chatCalls = () =>
  env.platform.http.requests
    .filter((r) => r.url.includes('/chat/v1/') || r.url.includes('firebase-token'))
    .map((r) => `${r.method} ${new URL(r.url).pathname}`);

describe('when the service ends the session mid-live', () => {
  it('a message that meets the end signs in again through the renewal and is sent once; so is the next one after another end', async () => {
    const { email, password } = await memberWithChatAccount({ first_name: 'Ana' });
    const c = openChat();
    await c.signIn();
    // From here the server has ended the session while the controller still shows signedIn; the
    // next request is what finds out.
    await signInOnAnotherPhone(email, password);
    env.platform.http.clear();
    c.setDraft('Toujours là');
    await c.send();
    // In order: the write is refused, the old password is refused, the site renews it, the new
    // sign-in succeeds, the message is written again, and the room's time follows. The PATCH
    // appears once because it comes after a write that succeeded.
    expect(chatCalls()).toEqual([
      `POST /chat/v1/rooms/${room}/messages`,
      'POST /chat/v1/sign-in',
      'GET /wp-json/vaelin/v1/firebase-token/',
      'POST /chat/v1/sign-in',
      `POST /chat/v1/rooms/${room}/messages`,
      `PATCH /chat/v1/rooms/${room}`,
    ]);
    expect(c.status).toBe('signedIn');
    expect(c.draft).toBe('');
    expect(env.site.admin.chatMessages(room).map((m) => m.text)).toEqual(['Toujours là']);
    // Polled because the list is filled by the live query over real HTTP, which may come after
    // send has resolved.
    await expect.poll(() => c.messages.map((m) => m.text)).toEqual(['Toujours là']);

    // Another end, with the words still taken: the next message signs in again for itself.
    await signInOnAnotherPhone(email, password);
    env.platform.http.clear();
    c.setDraft('Et encore');
    await c.send();
    expect(c.status).toBe('signedIn');
    expect(c.sendError).toBeNull();
    expect(c.draft).toBe('');
    // One renewal means one round of signing in again; a recovery that went round in circles would
    // ask for more.
    expect(chatCalls().filter((call) => call.includes('firebase-token'))).toHaveLength(1);
    expect(env.site.admin.chatMessages(room).map((m) => m.text)).toEqual([
      'Et encore',
      'Toujours là',
    ]);
  });

  it('two phones taking the session in turn: the chat signs in again by itself once, then keeps the list and says so, and the next message brings it back', async () => {
    const { email, password } = await memberWithChatAccount();
    const c = openChat();
    await c.signIn();
    await c.send('avant');
    await expect.poll(() => c.messages.map((m) => m.text)).toEqual(['avant']);
    const signIns = () => chatCalls().filter((call) => call === 'POST /chat/v1/sign-in').length;
    await signInOnAnotherPhone(email, password);
    // Three sign-ins since the page opened: the first one, the old password refused, and the one
    // after the renewal. The long limit leaves time for the live query to be closed and to
    // reconnect in real time.
    await expect.poll(signIns, { timeout: 15_000 }).toBe(3);
    await env.platform.http.idle();
    expect(c.status).toBe('signedIn');
    // The other phone takes it back: no new sign-in by itself, which would take it from that
    // phone again, and so on for ever.
    env.platform.http.clear();
    await signInOnAnotherPhone(email, password);
    await expect.poll(() => c.notice, { timeout: 15_000 }).toBe(interruptedText);
    // The second end is told by the notice alone. Status and messages stay, so the member can go
    // on reading what had arrived.
    expect(c.status).toBe('signedIn');
    expect(c.messages.map((m) => m.text)).toEqual(['avant']);
    expect(signIns()).toBe(0);

    c.setDraft('Me revoilà');
    await c.send();
    // Unlike a message that discovers the end, this one begins with the sign-in: the chat already
    // knows its session is gone, so no write is wasted on it.
    expect(chatCalls()).toEqual([
      'POST /chat/v1/sign-in',
      'GET /wp-json/vaelin/v1/firebase-token/',
      'POST /chat/v1/sign-in',
      `POST /chat/v1/rooms/${room}/messages`,
      `PATCH /chat/v1/rooms/${room}`,
    ]);
    expect(c.draft).toBe('');
    expect(c.notice).toBeNull();
    expect(env.site.admin.chatMessages(room).map((m) => m.text)).toEqual(['Me revoilà', 'avant']);
    await expect.poll(() => c.messages.map((m) => m.text)).toEqual(['Me revoilà', 'avant']);
  });

  it('notices an end while the member only reads, and follows the room again', async () => {
    const { email, password } = await memberWithChatAccount();
    const c = openChat();
    await c.signIn();
    await c.send('avant');
    await expect.poll(() => c.messages.map((m) => m.text)).toEqual(['avant']);
    await signInOnAnotherPhone(email, password);
    // The site closes the live query; its reconnection finds the session gone and signs in again:
    // the old password (refused), the renewal, the new sign-in.
    const signIns = () => chatCalls().filter((call) => call === 'POST /chat/v1/sign-in').length;
    await expect.poll(signIns, { timeout: 15_000 }).toBe(3);
    // A request is counted when it leaves, before its answer, so the third sign-in may still be
    // under way here.
    await expect.poll(() => c.status, { timeout: 15_000 }).toBe('signedIn');
    // The write shows that the new session is accepted, and the list below that the live query
    // runs again: it brings 'après' and still holds 'avant'.
    await c.send('après');
    await expect.poll(() => c.messages.map((m) => m.text)).toEqual(['après', 'avant']);
  });

  it('a write told ended that the room holds all the same is not written again after the new sign-in', async () => {
    const { email, password } = await memberWithChatAccount();
    // The hosted database sends a pending write again when the account under it changes: the
    // first send may have been stored while the answer is the end of the session.
    class StoredThenEnded extends SiteChat {
      private ended = false;
      override async add(path: string, data: Record<string, unknown>): Promise<string> {
        // The message is stored first and the session ended afterwards, so the caller is told of a
        // failure for a write that succeeded. The flag limits this to the first write; later ones
        // pass straight through.
        const id = await super.add(path, data);
        if (this.ended) return id;
        this.ended = true;
        await signInOnAnotherPhone(email, password);
        throw new ChatSessionEnded();
      }
    }
    const hosted = new StoredThenEnded(() => env.site.url, env.platform.http);
    // Must come before openChat, so that the controller works with this chat and not with the one
    // from beforeEach.
    setPlatform({ ...env.platform, chatAuth: hosted, chatDatabase: hosted });
    const c = openChat();
    await c.signIn();
    env.platform.http.clear();
    c.setDraft('Une seule fois');
    await c.send();
    // A single POST to the room: after the new sign-in the message is found there, so it is not
    // written a second time.
    expect(chatCalls()).toEqual([
      `POST /chat/v1/rooms/${room}/messages`,
      'POST /chat/v1/sign-in',
      'GET /wp-json/vaelin/v1/firebase-token/',
      'POST /chat/v1/sign-in',
    ]);
    expect(env.site.admin.chatMessages(room).map((m) => m.text)).toEqual(['Une seule fois']);
    expect(c.messages.map((m) => m.text)).toEqual(['Une seule fois']);
    expect(c.draft).toBe('');
    expect(c.notice).toBeNull();
  });

  it('a message that meets a second end after the new sign-in stays in the input with the reason, written twice at most', async () => {
    const { email, password } = await memberWithChatAccount();
    class EndsAgain extends SiteChat {
      private writes = 0;
      override async add(path: string, data: Record<string, unknown>): Promise<string> {
        // The first write fails because of the call made in the test body. The second is the
        // retry: the session is ended just before it leaves, so it is refused although the new
        // sign-in had succeeded.
        if (++this.writes === 2) await signInOnAnotherPhone(email, password);
        return super.add(path, data);
      }
    }
    const hosted = new EndsAgain(() => env.site.url, env.platform.http);
    setPlatform({ ...env.platform, chatAuth: hosted, chatDatabase: hosted });
    const c = openChat();
    await c.signIn();
    await signInOnAnotherPhone(email, password);
    env.platform.http.clear();
    c.setDraft('Bonsoir');
    await c.send();
    // The list stops at the second write, with no third try and no further sign-in. Without this
    // limit, two phones in use at once could keep taking the session from each other.
    expect(chatCalls()).toEqual([
      `POST /chat/v1/rooms/${room}/messages`,
      'POST /chat/v1/sign-in',
      'GET /wp-json/vaelin/v1/firebase-token/',
      'POST /chat/v1/sign-in',
      `POST /chat/v1/rooms/${room}/messages`,
    ]);
    expect(c.status).toBe('signedIn');
    expect(c.draft).toBe('Bonsoir');
    // Has its own text, distinct from notResumed: here the sign-in worked and the session was lost
    // again afterwards.
    expect(c.sendError).toBe(sendFailureTexts.endedAgain);
    expect(c.sending).toBe(false);
    expect(env.site.admin.chatMessages(room)).toEqual([]);
  });

  it('a new sign-in that fails shows the failure and gives the words back', async () => {
    const { email, password } = await memberWithChatAccount();
    const c = openChat();
    await c.signIn();
    await signInOnAnotherPhone(email, password);
    // Set after the first sign-in, so the page opens normally and both tries of the new sign-in
    // fail.
    env.site.admin.setFaults([{ path: '/chat/v1/sign-in', mode: 'status500' }]);
    c.setDraft('Merci');
    await c.send();
    // The words stay in the input, with the reason under it.
    expect(c.status).toBe('signedIn');
    expect(c.draft).toBe('Merci');
    expect(c.sendError).toBe(sendFailureTexts.notResumed);
    // The same reason is shown twice: under the input for the message, and as the notice for the
    // list, which is no longer being followed.
    expect(c.notice).toBe(sendFailureTexts.notResumed);
    expect(env.site.admin.chatMessages(room)).toEqual([]);
    expect(logged.join('\n')).toContain('signInWithCustomToken try #2 error :');
  });
});

describe('the whole room', () => {
  it('follows the newest page, and one page more each time the member scrolls back', async () => {
    await memberWithChatAccount();
    const c = openChat();
    await c.signIn();
    // Each send is awaited, so the messages are stored in the order of their numbers. Five more
    // than a page leaves messages 1 to 5 outside the first page.
    for (let i = 1; i <= CHAT_PAGE + 5; i++) await c.send(`message ${i}`);
    await expect.poll(() => c.messages.length, { timeout: 10_000 }).toBe(CHAT_PAGE);
    // The list runs newest first: index 0 is the last message sent, and the oldest stands at the
    // end.
    expect(c.messages[0].text).toBe(`message ${CHAT_PAGE + 5}`);
    expect(c.hasOlder).toBe(true);
    c.showOlder();
    await expect.poll(() => c.messages.length, { timeout: 10_000 }).toBe(CHAT_PAGE + 5);
    // With message 1 reached, nothing older remains, and hasOlder turns false.
    expect(c.messages.at(-1)!.text).toBe('message 1');
    expect(c.hasOlder).toBe(false);
  });
});

describe('messages', () => {
  it.each([
    ['Ana', 'Lune', 'Ana Lune'],
    ['Ana', '', 'Ana'],
    ['', 'Lune', 'Lune'],
    [' Ana ', ' ', 'Ana'],
  ])('display_name of %j and %j is %j', (first, last, name) =>
    expect(displayNameOf(first, last)).toBe(name),
  );

  it('sends a message document, then the room’s time; a member without a last name has no trailing space', async () => {
    await memberWithChatAccount({ first_name: 'Ana', last_name: '' });
    const c = openChat();
    await c.signIn();
    // The spaces around the words are there to be trimmed: the stored text below has none.
    c.setDraft('  Bonsoir à toutes et à tous  ');
    await c.send();
    expect(c.draft).toBe('');
    const [write] = env.platform.http.to(`/chat/v1/rooms/${room}/messages`);
    // The two times are markers for the server to fill in, so the order of the room does not
    // depend on the clock of each phone. The display name is 'Ana', with no space for the missing
    // last name.
    expect(JSON.parse(String(write.body))).toEqual({
      authorId: (await chat.currentAccount())!.uid,
      createdAt: { $serverTimestamp: true },
      updatedAt: { $serverTimestamp: true },
      metadata: { display_name: 'Ana' },
      text: 'Bonsoir à toutes et à tous',
      type: 'text',
    });
    const writes = env.platform.http.requests.filter((r) => r.url.includes('/chat/v1/rooms/'));
    // The message goes before the room's time, so a write that fails leaves the time of the room
    // untouched.
    expect(writes.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      `POST /chat/v1/rooms/${room}/messages`,
      `PATCH /chat/v1/rooms/${room}`,
    ]);
    expect(env.site.admin.chatMessages(room).map((m) => [m.text, m.metadata.display_name])).toEqual(
      [['Bonsoir à toutes et à tous', 'Ana']],
    );
    // The live query brings it back, as the member's own.
    await expect.poll(() => c.messages.map((m) => m.text)).toEqual(['Bonsoir à toutes et à tous']);
    // The author id of the message is compared with userId to tell the member's own messages from
    // the others.
    expect(c.messages[0].authorId).toBe(c.userId);
  });

  it('lists the room newest first and follows every change', async () => {
    await memberWithChatAccount();
    const c = openChat();
    await c.signIn();
    for (const text of ['un', 'deux', 'trois']) await c.send(text);
    await expect.poll(() => c.messages.map((m) => m.text)).toEqual(['trois', 'deux', 'un']);
    // Equal times are accepted, since messages sent so close together may be stored within the
    // same millisecond.
    expect(c.messages[0].createdAt).toBeGreaterThanOrEqual(c.messages[2].createdAt);
  });

  it('sends nothing empty, and nothing before the chat is signed in', async () => {
    await signIn(env.site);
    const c = openChat();
    // Sent while the chat is not signed in yet, so it is dropped, not kept for later: nothing
    // leaves after the sign-in either.
    await c.send('rien');
    c.setDraft('   ');
    await c.signIn();
    await c.send();
    expect(env.platform.http.to('/chat/v1/rooms/')).toHaveLength(0);
  });

  it('a write that fails shows nothing and gives the words back to the input', async () => {
    await memberWithChatAccount();
    const c = openChat();
    await c.signIn();
    // Limited to POST, so the sending of messages fails while the other requests to the room go on
    // working.
    env.site.admin.setFaults([{ path: '/chat/v1/rooms/*', method: 'POST', mode: 'status500' }]);
    c.setDraft('Merci pour ce moment');
    await c.send();
    await flush();
    expect(c.draft).toBe('Merci pour ce moment');
    expect(c.sendError).toBe(sendFailureTexts.refused);
    expect(env.site.admin.chatMessages(room)).toEqual([]);
    // No PATCH follows the refused POST: the room's time moves only with a message that was
    // stored.
    expect(env.platform.http.to(`/chat/v1/rooms/${room}`).map((r) => r.method)).toEqual(['POST']);
  });
});

/** Lets the app's request time-out pass on the app's clock once `count` requests reached `path`. */
async function timeOutAfter(path: string, count: number): Promise<void> {
  // The request must have left before the clock moves: a time-out that starts after the advance
  // would not be reached by it.
  await expect.poll(() => env.platform.http.to(path).length).toBe(count);
  env.platform.clock.advance(Config.requestTimeoutMs);
  await flush();
}

describe('a chat service that does not answer', () => {
  // The site answers 5 s late on the wall clock; the app's time-out passes on its own clock.
  const late = (path: string, method?: 'POST') =>
    env.site.admin.setFaults([{ path, method, mode: 'slow', delayMs: 5000 }]);

  it('a sign-in with no answer counts as failed: the renewal, one more try, then the failure', async () => {
    await memberWithChatAccount();
    late('/chat/v1/sign-in');
    const c = openChat();
    const signingIn = c.signIn();
    // Each try has a time-out of its own, so the clock is advanced once per request: after the
    // first sign-in, then after the second, which leaves when the renewal has been answered.
    await timeOutAfter('/chat/v1/sign-in', 1);
    await timeOutAfter('/chat/v1/sign-in', 2);
    await signingIn;
    expect(calls()).toEqual([
      '/chat/v1/sign-in',
      '/wp-json/vaelin/v1/firebase-token/',
      '/chat/v1/sign-in',
    ]);
    expect(c.status).toBe('failed');
  });

  it('a write with no answer keeps the words in the input with the reason, and the button free again', async () => {
    await memberWithChatAccount();
    const c = openChat();
    await c.signIn();
    // Limited to POST, so the live query still answers on time and can bring the late message.
    late('/chat/v1/rooms/*', 'POST');
    c.setDraft('Bonsoir');
    const sending = c.send();
    // The words stay in the input while the message is on its way, and are removed only once the
    // room is known to hold them.
    expect(c.draft).toBe('Bonsoir');
    expect(c.sending).toBe(true);
    await timeOutAfter(`/chat/v1/rooms/${room}/messages`, 1);
    await sending;
    expect(c.sending).toBe(false);
    expect(c.draft).toBe('Bonsoir');
    expect(c.sendError).toBe(sendFailureTexts.timedOut);
    // The late write lands after all: the list shows it, and the input no longer offers it twice.
    await expect
      .poll(() => c.messages.map((m) => m.text), { timeout: 10_000 })
      .toEqual(['Bonsoir']);
    // The live query shows the message that had been given up, so the words leave the input; kept
    // there, they would invite the member to send them twice.
    expect(c.draft).toBe('');
    expect(c.sendError).toBeNull();
    expect(env.site.admin.chatMessages(room)).toHaveLength(1);
  });

  it('the input keeps words typed while a message leaves, and a second send waits for the first', async () => {
    await memberWithChatAccount();
    const c = openChat();
    await c.signIn();
    c.setDraft('un');
    const sending = c.send();
    c.setDraft('deux');
    // Returns without sending, as the first message is still on its way. 'deux' is not queued: it
    // stays in the input for the member to send.
    await c.send();
    await sending;
    // The arrival of 'un' does not empty the input, because the words in it are no longer the ones
    // that were sent.
    expect(c.draft).toBe('deux');
    expect(env.site.admin.chatMessages(room).map((m) => m.text)).toEqual(['un']);
  });
});
