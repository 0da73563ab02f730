// The live journeys cannot reach YouTube: a small scripted stand-in for its IFrame API is served
// at its address, so our web adapter runs end to end. It draws a plain frame, reports ready, then
// the state each video id is given (-1 not started, 1 playing), and keeps what it was asked for.
import type { Page } from '@playwright/test';

export const youtubeApi = 'https://www.youtube.com/iframe_api';

/** Serves the stand-in; `states` maps a video id to the state it reports (playing by default). */
export async function serveYouTubeStandIn(page: Page, states: Record<string, number> = {}): Promise<void> {
  const script = `
    (function () {
      var states = ${JSON.stringify(states)};
      window.__ytPlayers = [];
      function Player(element, options) {
        var frame = document.createElement('div');
        frame.className = 'yt-stand-in';
        frame.setAttribute('data-video-id', options.videoId);
        frame.style.cssText = 'width:100%;height:100%;background:#123;color:#fff;display:grid;place-items:center';
        frame.textContent = 'Direct ' + options.videoId;
        element.replaceWith(frame);
        var record = { videoId: options.videoId, playerVars: options.playerVars, paused: 0, destroyed: false };
        window.__ytPlayers.push(record);
        this.pauseVideo = function () { record.paused += 1; };
        this.destroy = function () { record.destroyed = true; frame.remove(); };
        var self = this;
        setTimeout(function () {
          options.events.onReady({ target: self });
          var state = Object.prototype.hasOwnProperty.call(states, options.videoId) ? states[options.videoId] : 1;
          options.events.onStateChange({ target: self, data: state });
        }, 0);
      }
      window.YT = { Player: Player, PlayerState: { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 } };
      if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
    })();
  `;
  await page.route(youtubeApi, (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: script }));
}
