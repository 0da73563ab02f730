/*
 * Opens the live page over a fake YouTube player, chat service and clock, and checks what the
 * member sees as those report. The tests share p and logged, which are set anew before each one. A
 * test that needs the chat to sign in calls withChatAccount before openLive, because opening the
 * page starts the sign-in. openLive returns the fake player, through which the test plays
 * YouTube's part, while p.clock.advance lets the waits run out. The first group follows the player
 * from loading to playing, refusal or failure; the second follows the chat from sign-in to
 * sending, paging and ended sessions.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  LIVE_READY_WAIT_MS,
  LIVE_START_WAIT_MS,
  liveOptions,
  LivePlayerController,
} from '../../controllers/livePlayerController';
import { Documents } from '../../models/documents';
import type { FakePlatform } from '../../platform/core/fake';
import { ScriptedHttpClient } from '../../platform/http/fake';
import type { YouTubeState } from '../../platform/youtubePlayer/definitions';
import type { FakeYouTubePlayer } from '../../platform/youtubePlayer/fake';
import { freshApp } from '../../test/harness';
import { renderApp } from '../../test/render';
import { Config, navigatorKey } from '../../utils/config';
import { getAppText } from '../../utils/constants';
import { onTapGoTo } from '../../utils/functions';
import { calculateMD5 } from '../../utils/md5';
import { CHAT_PAGE, interruptedText } from '../../controllers/liveChatController';
import { failedText } from './LiveChat';
import { PrefixOutput, setLogOutput } from '../../utils/prefixLog';
import { nav } from '../../test/app';

/**
 * Real milliseconds for Testing Library's polling; the live's own waits run on p.clock and pass
 * only when a test advances it.
 */
const wait = { timeout: 5000 };
/**
 * The room's path carries the live's id, so it has to match the default id of openLive, 2013.
 */
const messages = 'rooms/live_2013/messages';
let p: FakePlatform;
let logged: string[];

// DebitScreen goes on the stack first so that the live page has something beneath it; the tests
// about leaving expect to land there.
beforeEach(async () => {
  logged = [];
  setLogOutput({ write: (lines) => logged.push(...lines) });
  // The token reply says success and holds nothing else, so a test without a chat account sees its
  // sign-in fail.
  p = await freshApp({
    http: new ScriptedHttpClient().on('/firebase-token/', { body: { success: true } }),
  });
  void nav().push('DebitScreen');
  Object.assign(Config.user, {
    email: 'ana@vaelin.test',
    name: 'Ana',
    lastname: 'Lune',
    isLoggedIn: true,
    accessToken: 'jeton-ana',
  });
});

// The log output is shared by the whole module, so it is put back; otherwise later lines would
// still land in this test's array.
afterEach(() => setLogOutput(new PrefixOutput('[VAELIN] ')));

/** The member's chat account, as the site keeps it. */
function withChatAccount(): void {
  // The password is the MD5 of the access token given to Config.user in beforeEach, so 'jeton-ana'
  // has to be the same in both places.
  p.chatAuth.accounts.set('ana@vaelin.test', { uid: 'u-ana', password: calculateMD5('jeton-ana') });
}

/**
 * Opens the page the way a tap on a live document does, and resolves once the page listens to its
 * player. Reports made before that would have no listener to reach.
 */
async function openLive(id = 2013): Promise<FakeYouTubePlayer> {
  renderApp();
  act(() =>
    onTapGoTo(
      Documents.make(id, 'Le direct du mercredi', {
        docType: 'live',
        object: 'https://youtu.be/Vae1inLive1',
      }),
    ),
  );
  await screen.findByRole('button', { name: 'Retour' }, wait);
  // The page's controller starts after the page is drawn.
  await waitFor(() => expect(p.youtubePlayers[0]?.events).toBeTruthy(), wait);
  // This is the first player made; one created by "Réessayer" is found at p.youtubePlayers[1].
  return p.youtubePlayers[0];
}

describe('the live page', () => {
  it('plays the live in the YouTube player with its options, in any orientation', async () => {
    withChatAccount();
    const yt = await openLive();
    expect(yt.videoId).toBe('Vae1inLive1');
    expect(yt.options).toEqual({
      autoPlay: true,
      captionLanguage: 'fr',
      isLive: true,
      hideControlsAfterMs: 3000,
      showProgress: true,
      aspectRatio: 16 / 9,
    });
    // The literal above fixes the values, and this line ties them to the exported constant:
    // editing liveOptions alone breaks the first check.
    expect(yt.options).toEqual(liveOptions);
    expect(yt.events).not.toBeNull();
    expect(p.device.orientation).toBe('any');
    expect(screen.getByRole('progressbar', { name: 'Chargement du direct…' })).toBeTruthy();
    act(() => yt.ready());
    expect(screen.queryByRole('progressbar', { name: 'Chargement du direct…' })).toBeNull();
  });

  it('a live that shows no sign of playing for ten seconds after ready becomes the not-ready message, in portrait, for good', async () => {
    withChatAccount();
    const yt = await openLive();
    // Reports before the player is ready are not the player's state yet.
    act(() => yt.state('unStarted'));
    act(() => {
      yt.ready();
      yt.state('unStarted');
    });
    // The wait is split into all but one millisecond and then the last one, which pins the
    // decision to its exact moment.
    act(() => p.clock.advance(LIVE_START_WAIT_MS - 1));
    // Until the decision the live is only loading: player and chat stay.
    expect(screen.queryByText(/pas encore prête/)).toBeNull();
    expect(yt.released).toBe(false);
    expect(screen.getByRole('region', { name: 'Discussion du direct' })).toBeTruthy();
    act(() => p.clock.advance(1));
    const message = screen.getByRole('status');
    expect(message.textContent).toBe(getAppText('video_not_ready'));
    expect([message.style.color, message.style.fontSize]).toEqual(['rgb(150, 74, 65)', '18px']);
    // Unlike a player error, which leaves the chat open, the not-ready message replaces the whole
    // page, chat included.
    expect(screen.queryByRole('region', { name: 'Discussion du direct' })).toBeNull();
    expect(document.querySelector('.live-player')).toBeNull();
    expect(yt.released).toBe(true);
    expect(p.device.orientation).toBe('portrait');
    // A late 'playing' from the released player must not undo the decision.
    act(() => yt.state('playing'));
    expect(screen.getByRole('status').textContent).toBe(getAppText('video_not_ready'));
  });

  // The IFrame API's orders: unstarted first whatever happens, then what the live does.
  it.each<[string, (yt: FakeYouTubePlayer) => void, string]>([
    [
      'auto-play: -1, 3, 1',
      (yt) => ['unStarted', 'buffering', 'playing'].forEach((s) => yt.state(s as YouTubeState)),
      'started',
    ],
    [
      'a live that is buffering: -1, 3',
      (yt) => ['unStarted', 'buffering'].forEach((s) => yt.state(s as YouTubeState)),
      'started',
    ],
    [
      'paused by the member: -1, 3, 1, 2',
      (yt) =>
        ['unStarted', 'buffering', 'playing', 'paused'].forEach((s) => yt.state(s as YouTubeState)),
      'started',
    ],
    [
      'a live already over: -1, 0',
      (yt) => ['unStarted', 'ended'].forEach((s) => yt.state(s as YouTubeState)),
      'started',
    ],
    [
      'auto-play refused after buffering: -1, 3, -1',
      (yt) => {
        // A return to 'unStarted' after buffering and the blocked event both tell of the refusal;
        // getting the two together must still end in touchToPlay.
        ['unStarted', 'buffering', 'unStarted'].forEach((s) => yt.state(s as YouTubeState));
        yt.autoplayBlocked();
      },
      'touchToPlay',
    ],
    [
      'auto-play refused at once: -1, -1',
      (yt) => ['unStarted', 'unStarted'].forEach((s) => yt.state(s as YouTubeState)),
      'touchToPlay',
    ],
    [
      'auto-play refused, told by its own event',
      (yt) => {
        // A single 'unStarted' after ready is also what a live that is not ready reports, so here
        // the blocked event alone makes the difference.
        yt.state('unStarted');
        yt.autoplayBlocked();
      },
      'touchToPlay',
    ],
    [
      'a video cued, waiting for play: -1, 5',
      (yt) => ['unStarted', 'cued'].forEach((s) => yt.state(s as YouTubeState)),
      'touchToPlay',
    ],
  ])('%s keeps the player and the chat past the decision', async (_order, report, state) => {
    withChatAccount();
    const yt = await openLive();
    act(() => {
      yt.ready();
      report(yt);
    });
    // Three times the start wait, well beyond the moment when an undecided live turns into the
    // not-ready message.
    act(() => p.clock.advance(LIVE_START_WAIT_MS * 3));
    expect(document.querySelector('.live-page')?.getAttribute('data-live-state')).toBe(state);
    expect(screen.queryByText(/pas encore prête/)).toBeNull();
    expect(document.querySelector('.live-player')).not.toBeNull();
    expect(screen.getByRole('region', { name: 'Discussion du direct' })).toBeTruthy();
    expect(yt.released).toBe(false);
    expect(p.device.orientation).toBe('any');
  });

  // The IFrame API's onError codes, after ready or while the live plays.
  it.each<[string, (yt: FakeYouTubePlayer) => void, string, boolean]>([
    [
      'ready, -1, error 150 (not embeddable)',
      (yt) => {
        yt.state('unStarted');
        yt.error(150);
      },
      'Cette vidéo n’est pas disponible : elle ne peut pas être lue dans l’application.',
      false,
    ],
    [
      'ready, error 101',
      (yt) => yt.error(101),
      'Cette vidéo n’est pas disponible : elle ne peut pas être lue dans l’application.',
      false,
    ],
    [
      'ready, error 100 (removed or private)',
      (yt) => yt.error(100),
      'Cette vidéo n’est pas disponible.',
      false,
    ],
    [
      'ready, error 2 (a malformed id)',
      (yt) => yt.error(2),
      'Cette vidéo n’est pas disponible.',
      false,
    ],
    [
      'ready, -1, 3, 1, then error 5 mid-live',
      (yt) => {
        // The live has already reached 'started' here, so the error has to override a state that
        // the clock alone no longer changes.
        ['unStarted', 'buffering', 'playing'].forEach((s) => yt.state(s as YouTubeState));
        yt.error(5);
      },
      'La vidéo n’a pas pu être lue.',
      true,
    ],
    [
      'ready, an error code it does not document',
      (yt) => yt.error(153),
      'La vidéo n’a pas pu être lue.',
      true,
    ],
  ])(
    '%s: the player goes, its message in its place, the chat stays',
    async (_order, report, text, retry) => {
      withChatAccount();
      const yt = await openLive();
      act(() => {
        yt.ready();
        report(yt);
      });
      // The clock passes the start wait after the error; a wait still running could replace the
      // failure with the not-ready message.
      act(() => p.clock.advance(LIVE_START_WAIT_MS * 3));
      const alert = screen.getByRole('alert');
      expect(alert.textContent).toContain(text);
      expect(document.querySelector('.live-page')?.getAttribute('data-live-state')).toBe('failed');
      expect(screen.queryByText(/pas encore prête/)).toBeNull();
      expect(yt.released).toBe(true);
      expect(screen.getByRole('region', { name: 'Discussion du direct' })).toBeTruthy();
      // The button's presence becomes a boolean to compare with the table: true for codes 5 and
      // 153, where another try may help, false for 2, 100, 101 and 150.
      expect(within(alert).queryByRole('button', { name: 'Réessayer' }) !== null).toBe(retry);
    },
  );

  it('a failed player is tried again with "Réessayer": a new player, which can play the live', async () => {
    withChatAccount();
    const yt = await openLive();
    act(() => {
      yt.ready();
      ['unStarted', 'buffering', 'playing'].forEach((s) => yt.state(s as YouTubeState));
      yt.error(5);
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Réessayer' })));
    // The retry makes a second player instead of reviving the released one, which stays at index
    // 0.
    expect(p.youtubePlayers).toHaveLength(2);
    const again = p.youtubePlayers[1];
    expect(again.events).not.toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Chargement du direct…' })).toBeTruthy();
    // The new player starts from nothing: it has to report ready and its states again before the
    // page counts as started.
    act(() => {
      again.ready();
      ['unStarted', 'buffering', 'playing'].forEach((s) => again.state(s as YouTubeState));
    });
    expect(document.querySelector('.live-page')?.getAttribute('data-live-state')).toBe('started');
    expect(again.released).toBe(false);
  });

  it('a YouTube script that cannot be loaded says so, with "Réessayer"', async () => {
    withChatAccount();
    const yt = await openLive();
    // Reported in place of ready, so the page fails at once without the clock moving.
    act(() => yt.unavailable());
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain(getAppText('video_pas_afficher'));
    act(() => fireEvent.click(within(alert).getByRole('button', { name: 'Réessayer' })));
    expect(p.youtubePlayers).toHaveLength(2);
    expect(screen.getByRole('progressbar', { name: 'Chargement du direct…' })).toBeTruthy();
  });

  it('a player that never reports ready is given up after its wait, with "Réessayer"', async () => {
    withChatAccount();
    const yt = await openLive();
    // With no ready report it is LIVE_READY_WAIT_MS that runs; the start wait only matters once
    // the player is ready.
    act(() => p.clock.advance(LIVE_READY_WAIT_MS - 1));
    expect(screen.getByRole('progressbar', { name: 'Chargement du direct…' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => p.clock.advance(1));
    expect(screen.getByRole('alert').textContent).toContain('Le lecteur vidéo ne répond pas.');
    expect(screen.queryByRole('progressbar', { name: 'Chargement du direct…' })).toBeNull();
    expect(yt.released).toBe(true);
    // Its ready coming late changes nothing: that player is gone.
    act(() => {
      yt.ready();
      yt.state('playing');
    });
    expect(document.querySelector('.live-page')?.getAttribute('data-live-state')).toBe('failed');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Réessayer' })));
    const again = p.youtubePlayers[1];
    act(() => again.ready());
    // No state follows ready, so the start wait runs out. Twice LIVE_READY_WAIT_MS has to cover
    // LIVE_START_WAIT_MS for the message to be there.
    act(() => p.clock.advance(LIVE_READY_WAIT_MS * 2));
    // Ready this time: only the live's own wait runs, and an unstarted live says so.
    expect(screen.getByRole('status').textContent).toBe(getAppText('video_not_ready'));
  });

  it('after a refused auto-play, the member’s touch starts the live', async () => {
    withChatAccount();
    const yt = await openLive();
    act(() => {
      yt.ready();
      yt.state('unStarted');
      yt.state('unStarted');
      yt.autoplayBlocked();
    });
    // Kept in a constant and read after every change, so the test also relies on this element
    // staying mounted throughout.
    const page = document.querySelector('.live-page')!;
    expect(page.getAttribute('data-live-state')).toBe('touchToPlay');
    // The touch lands on the player's own button; the player then reports as it plays.
    act(() => {
      yt.state('buffering');
      yt.state('playing');
    });
    expect(page.getAttribute('data-live-state')).toBe('started');
    // The refused start must leave no wait behind that could later take a playing live away.
    act(() => p.clock.advance(LIVE_START_WAIT_MS * 3));
    expect(page.getAttribute('data-live-state')).toBe('started');
  });

  it('pauses when another page covers it or the app goes to the background', async () => {
    withChatAccount();
    const yt = await openLive();
    act(() => void nav().push('FAQPage'));
    // paused counts the calls: 1 once FAQPage covers the live, still 1 after coming back, then 2
    // when the app leaves the foreground.
    expect(yt.paused).toBe(1);
    act(() => void nav().back());
    expect(yt.paused).toBe(1);
    act(() => p.lifecycle.setForeground(false));
    expect(yt.paused).toBe(2);
  });

  // The ways of leaving are functions because the button and the navigator exist only once the
  // test has opened the page, not when this table is built.
  it.each([
    ['the back button', () => fireEvent.click(screen.getByRole('button', { name: 'Retour' }))],
    ['the system Back', () => nav().handleSystemBack()],
  ])(
    '%s takes the player off the page, then leaves; the player is released',
    async (_how, leave) => {
      withChatAccount();
      const yt = await openLive();
      // Fetched while the page is still open, so that leaving can be read from this reference
      // after the page has gone.
      const c = navigatorKey.registry.find(LivePlayerController);
      act(() => leave());
      expect(c.leaving).toBe(true);
      expect(nav().stack.map((r) => r.name)).toEqual(['DebitScreen']);
      expect(yt.released).toBe(true);
      expect(p.device.orientation).toBe('portrait');
    },
  );
});

describe('the chat', () => {
  it('shows connecting, signs in, then shows the empty room with its French wording', async () => {
    withChatAccount();
    let signedIn!: () => void;
    // The sign-in waits on this promise, which holds the page in its connecting state until
    // signedIn is called. The "!" above is needed because TypeScript does not see that the Promise
    // callback runs at once.
    p.chatAuth.hold = new Promise((resolve) => (signedIn = resolve));
    await openLive();
    expect(screen.getByRole('progressbar', { name: 'Connexion à la discussion…' })).toBeTruthy();
    // An async act also lets the steps that follow the released promise run before the screen is
    // read.
    await act(async () => signedIn());
    await screen.findByText('Pas de messages pour l’instant', undefined, wait);
    expect(screen.getByPlaceholderText('Message')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Envoyer' })).toBeTruthy();
    expect(p.chatAuth.attempts).toEqual([
      { email: 'ana@vaelin.test', password: calculateMD5('jeton-ana') },
    ]);
  });

  // withChatAccount is left out on purpose: with no account registered, both attempts fail.
  it('two failed sign-ins show the warning icon, and the player goes on', async () => {
    const yt = await openLive();
    await screen.findByRole('img', { name: 'La discussion n’est pas disponible' }, wait);
    expect(screen.getByText(failedText)).toBeTruthy();
    expect(logged.join('\n')).toContain('signInWithCustomToken try #2 error :');
    expect(p.chatAuth.attempts).toHaveLength(2);
    // Two attempts but a single request: the site is asked for a token only once.
    expect(p.http.requests.map((r) => new URL(r.url).pathname)).toEqual([
      '/wp-json/vaelin/v1/firebase-token/',
    ]);
    expect(yt.released).toBe(false);
  });

  it('draws the room newest at the bottom, names above runs, own messages on the right, texts as plain text', async () => {
    withChatAccount();
    const db = p.chatDatabase;
    // The store dates the messages itself, so the order of the calls below is their order in the
    // room, oldest first.
    const says = (authorId: string, name: string, text: string) =>
      db.put(messages, {
        authorId,
        metadata: { display_name: name },
        text,
        type: 'text',
        createdAt: { $serverTimestamp: true },
      });
    says('u-leo', 'Léo', 'Bonsoir');
    says('u-leo', 'Léo', '<b>Ça commence</b>');
    says('u-ana', 'Ana Lune', 'Bonsoir Léo');
    says('u-zoe', 'Zoé', 'Me voici');
    await openLive();
    const list = await screen.findByRole('list', undefined, wait);
    const rows = within(list).getAllByRole('listitem');
    // Newest first in the list, which is drawn bottom-up by the input.
    expect(rows.map((r) => r.querySelector('.chat-bubble-text')?.textContent)).toEqual([
      'Me voici',
      'Bonsoir Léo',
      '<b>Ça commence</b>',
      'Bonsoir',
    ]);
    // Newest to oldest: Zoé's message follows one by Ana, so it is named; Ana's is the member's
    // own; Léo's second follows his first, so it has no name; his first has nothing older and gets
    // it.
    expect(rows.map((r) => r.querySelector('.chat-bubble-name')?.textContent ?? null)).toEqual([
      'Zoé',
      null,
      null,
      'Léo',
    ]);
    // The tags in Léo's text must show as characters and create no element.
    expect(list.querySelector('b')).toBeNull();
    expect(rows.map((r) => r.classList.contains('mine'))).toEqual([false, true, false, false]);
    const mine = rows[1].querySelector<HTMLElement>('.chat-bubble')!;
    expect(mine.style.background).toBe('rgb(150, 74, 65)');
    expect(rows[1].querySelector<HTMLElement>('.chat-bubble-text')!.style.color).toBe(
      'rgb(255, 255, 255)',
    );
  });

  it('sends what was typed: the message, then the room’s time; it appears once stored', async () => {
    withChatAccount();
    // The room's own document, apart from its messages; sending also writes its updatedAt, read at
    // the end of the test.
    p.chatDatabase.documents.set('rooms/live_2013', {});
    await openLive();
    const input = await screen.findByPlaceholderText('Message', undefined, wait);
    const send = screen.getByRole('button', { name: 'Envoyer' }) as HTMLButtonElement;
    // An empty draft keeps the button disabled; the first words typed enable it.
    expect(send.disabled).toBe(true);
    fireEvent.change(input, { target: { value: 'Merci pour ce direct' } });
    expect(send.disabled).toBe(false);
    await act(async () => {
      fireEvent.submit(input.closest('form')!);
    });
    await screen.findByText('Merci pour ce direct', undefined, wait);
    expect((input as HTMLInputElement).value).toBe('');
    const [stored] = p.chatDatabase.collections.get(messages)!;
    expect(stored).toMatchObject({
      authorId: 'u-ana',
      metadata: { display_name: 'Ana Lune' },
      text: 'Merci pour ce direct',
      type: 'text',
    });
    expect(typeof stored.createdAt).toBe('number');
    expect(stored.updatedAt).toBe(stored.createdAt);
    // Strictly later than the message's createdAt, which shows that the room is stamped by a
    // second write after the message is stored.
    expect(p.chatDatabase.documents.get('rooms/live_2013')?.updatedAt).toBeGreaterThan(
      stored.createdAt as number,
    );
  });

  it('a live with another id has its own room', async () => {
    withChatAccount();
    p.chatDatabase.put(messages, {
      authorId: 'u-leo',
      metadata: { display_name: 'Léo' },
      text: 'Ici mercredi',
      type: 'text',
    });
    // The message above sits in the room of live 2013, so live 2024 must open on the empty text.
    await openLive(2024);
    await screen.findByText('Pas de messages pour l’instant', undefined, wait);
    expect(screen.queryByText('Ici mercredi')).toBeNull();
  });

  it('scrolling back to the oldest message shown follows one page more of the room', async () => {
    withChatAccount();
    // createdAt rises with i, so 'n° 1' is the oldest. The first page holds the newest CHAT_PAGE
    // messages, from 'n° 6' on, and leaves five to fetch.
    for (let i = 1; i <= CHAT_PAGE + 5; i++) {
      p.chatDatabase.put(messages, {
        authorId: 'u-leo',
        text: `n° ${i}`,
        type: 'text',
        createdAt: i,
      });
    }
    await openLive();
    const list = await screen.findByRole('list', undefined, wait);
    expect(within(list).getAllByRole('listitem')).toHaveLength(CHAT_PAGE);
    // The list is drawn bottom-up: scrolled back to 100 px from its far end.
    Object.defineProperties(list, {
      scrollHeight: { value: 9_000, configurable: true },
      clientHeight: { value: 400, configurable: true },
      scrollTop: { value: -8_500, configurable: true },
    });
    // jsdom does no layout, hence the sizes set by hand. ChatView computes 9000 - 400 - 8500 = 100
    // pixels left, within its margin of 300, and asks for older messages.
    fireEvent.scroll(list);
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(CHAT_PAGE + 5));
    expect(within(list).getAllByRole('listitem').at(-1)!.textContent).toContain('n° 1');
  });

  it('a session the service ends signs in again once; after a second end the list and the input stay with what to do, and the next message signs in again', async () => {
    withChatAccount();
    await openLive();
    const input = await screen.findByPlaceholderText('Message', undefined, wait);
    act(() => p.chatAuth.endSession());
    // The account comes back with no action from the member: one attempt on opening and one after
    // the first end make two.
    await waitFor(() => expect(p.chatAuth.account).not.toBeNull(), wait);
    expect(p.chatAuth.attempts).toHaveLength(2);
    act(() => p.chatAuth.endSession());
    await screen.findByText(interruptedText, undefined, wait);
    // The failure icon would mean that the chat view had been replaced; here the notice appears
    // inside it and the input stays usable.
    expect(screen.queryByRole('img', { name: 'La discussion n’est pas disponible' })).toBeNull();
    // Still two: the second end starts no attempt of its own, and the third comes only with the
    // message sent below.
    expect(p.chatAuth.attempts).toHaveLength(2);
    fireEvent.change(input, { target: { value: 'Je suis là' } });
    await act(async () => {
      fireEvent.submit(input.closest('form')!);
    });
    await screen.findByText('Je suis là', undefined, wait);
    expect(p.chatAuth.attempts).toHaveLength(3);
    expect(screen.queryByText(interruptedText)).toBeNull();
    // The input is emptied because the message went out after the new sign-in, so the member has
    // nothing to retype.
    expect((input as HTMLInputElement).value).toBe('');
  });
});
