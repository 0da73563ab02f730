// The live journeys cannot reach YouTube: a stand-in for its IFrame API is served at its address,
// so our web adapter runs end to end. It reports in the order the real player does (its reference:
// "when the player first loads a video, it will broadcast an unstarted (-1) event"), each report a
// moment after the one before:
// - 'autoplay' (the default): ready, -1, 3 (buffering), 1 (playing);
// - 'refused': the browser refuses to start it without a touch: ready, -1, 3, -1 and
//   onAutoplayBlocked; the frame shows a play button, and a tap on it gives 3, then 1;
// - 'upcoming': a live that has not begun: ready, -1, then nothing;
// - 'cued': loaded but waiting for play: ready, -1, 5 (cued); a tap on its play button gives 3, 1;
// - 'silent': the player never reports ready (its frame never answers);
// - { states, error }: ready, the states given, then `onError` with one of the codes its
//   reference documents (2 a malformed id, 5 the HTML5 player failed, 100 removed or private,
//   101 and 150 not embeddable); after an error the player reports nothing more.
// `failStandIn` sends an error while a live plays. A list of scenarios for one video id gives
// each new player for it the next one (the last one repeats), as a "Réessayer" makes a new player.
// It keeps what it was asked for and what it reported in `window.__ytPlayers`.
import type { Page } from '@playwright/test';

// Asked again with a query after a stalled load.
const youtubeApi = 'https://www.youtube.com/iframe_api*';

export type LiveScenario =
  'autoplay' | 'refused' | 'upcoming' | 'cued' | 'silent' | { states: number[]; error: number };

/** What the stand-in kept of one player. */
export interface StandInPlayer {
  videoId: string;
  playerVars: Record<string, unknown>;
  /** Every state reported, in order. */
  states: number[];
  /** The error codes reported, in order. */
  errors: number[];
  autoplayBlocked: number;
  paused: number;
  destroyed: boolean;
}

/** Serves the stand-in; `scenarios` maps a video id to what its live does ('autoplay' by default). */
export async function serveYouTubeStandIn(
  page: Page,
  scenarios: Record<string, LiveScenario | LiveScenario[]> = {},
): Promise<void> {
  const script = `
    (function () {
      var scenarios = ${JSON.stringify(scenarios)};
      window.__ytPlayers = [];
      window.__ytFail = [];
      var made = {};
      function Player(element, options) {
        var self = this;
        var frame = document.createElement('div');
        frame.className = 'yt-stand-in';
        frame.setAttribute('data-video-id', options.videoId);
        frame.style.cssText = 'width:100%;height:100%;background:#123;color:#fff;display:grid;place-items:center';
        frame.textContent = 'Direct ' + options.videoId;
        element.replaceWith(frame);
        var record = { videoId: options.videoId, playerVars: options.playerVars, states: [], errors: [], autoplayBlocked: 0, paused: 0, destroyed: false };
        var failed = false;
        window.__ytPlayers.push(record);
        var queue = [];
        var timer = null;
        // One report at a time, a little after the one before, as the real player's messages come.
        function later(fn) {
          queue.push(fn);
          if (timer === null) timer = setTimeout(next, 40);
        }
        function next() {
          timer = null;
          var fn = queue.shift();
          if (!fn || record.destroyed) return;
          fn();
          if (queue.length) timer = setTimeout(next, 40);
        }
        function report(state) {
          later(function () {
            if (failed) return;
            record.states.push(state);
            options.events.onStateChange({ target: self, data: state });
          });
        }
        function showPlayButton() {
          later(function () {
            var button = document.createElement('button');
            button.type = 'button';
            button.className = 'yt-stand-in-play';
            button.setAttribute('aria-label', 'Lire');
            button.textContent = '▶';
            button.onclick = function () {
              button.remove();
              report(3);
              report(1);
            };
            frame.appendChild(button);
          });
        }
        this.pauseVideo = function () {
          record.paused += 1;
          // Only a video that plays (or loads to play) can be paused.
          var last = record.states[record.states.length - 1];
          if (last === 1 || last === 3) report(2);
        };
        // The player's error screen, then silence.
        function fail(code) {
          later(function () {
            if (failed) return;
            failed = true;
            record.errors.push(code);
            frame.textContent = 'Erreur ' + code;
            if (options.events.onError) options.events.onError({ target: self, data: code });
          });
        }
        window.__ytFail.push(fail);
        this.destroy = function () { record.destroyed = true; frame.remove(); };
        var given = Object.prototype.hasOwnProperty.call(scenarios, options.videoId) ? scenarios[options.videoId] : 'autoplay';
        var list = Array.isArray(given) ? given : [given];
        var nth = made[options.videoId] = (made[options.videoId] || 0) + 1;
        var scenario = list[Math.min(nth, list.length) - 1];
        if (options.playerVars.autoplay !== 1 && scenario === 'autoplay') scenario = 'refused';
        if (scenario === 'silent') return;
        later(function () { options.events.onReady({ target: self }); });
        if (typeof scenario === 'object') {
          scenario.states.forEach(report);
          fail(scenario.error);
          return;
        }
        report(-1);
        if (scenario === 'cued') {
          report(5);
          showPlayButton();
        } else if (scenario === 'autoplay') {
          report(3);
          report(1);
        } else if (scenario === 'refused') {
          report(3);
          report(-1);
          later(function () {
            record.autoplayBlocked += 1;
            if (options.events.onAutoplayBlocked) options.events.onAutoplayBlocked({ target: self });
          });
          showPlayButton();
        }
      }
      window.YT = { Player: Player, PlayerState: { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 } };
      if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
    })();
  `;
  await page.route(youtubeApi, (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: script }),
  );
}

/** The latest player reports an error while it plays, as the real one can mid-live. */
export async function failStandIn(page: Page, code: number): Promise<void> {
  await page.evaluate((c) => {
    const fails = (window as unknown as { __ytFail: ((code: number) => void)[] }).__ytFail;
    fails[fails.length - 1](c);
  }, code);
}

/** What the stand-in kept of the players made so far. */
export function standInPlayers(page: Page): Promise<StandInPlayer[]> {
  return page.evaluate(
    () => (window as unknown as { __ytPlayers?: StandInPlayer[] }).__ytPlayers ?? [],
  );
}
