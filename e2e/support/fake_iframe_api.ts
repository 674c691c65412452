import type { Page } from 'playwright-core';

/** Length of every stand-in video, in seconds: short, so a journey watches one to the end. */
export const FAKE_VIDEO_SECONDS = 20;
/** That length as the admin command line takes it, for a video the server must time too. */
export const FAKE_VIDEO_LENGTH = '0:20';

// A stand-in for the video service's iframe API: a player whose position runs with the page's
// clock while it plays, so the app's watch timer sees real playback.
const script = `
(() => {
  const PLAYING = 1, PAUSED = 2;
  function Player(element, options) {
    const events = options.events || {};
    let playing = false, base = 0, startedAt = 0;
    const now = () => performance.now() / 1000;
    const current = () => Math.min(${FAKE_VIDEO_SECONDS}, playing ? base + now() - startedAt : base);
    const player = {
      playVideo() { if (!playing) { startedAt = now(); playing = true; events.onStateChange && events.onStateChange({ data: PLAYING }); } },
      pauseVideo() { if (playing) { base = current(); playing = false; events.onStateChange && events.onStateChange({ data: PAUSED }); } },
      seekTo(seconds) { base = seconds; startedAt = now(); },
      getCurrentTime: current,
      getDuration: () => ${FAKE_VIDEO_SECONDS},
      destroy() {},
    };
    element.textContent = 'Stand-in player for ' + options.videoId;
    setTimeout(() => events.onReady && events.onReady(), 0);
    window.__standInPlayer = player;
    return player;
  }
  window.YT = { Player, PlayerState: { PLAYING, PAUSED, ENDED: 0 } };
  if (window.onYouTubeIframeAPIReady) window.onYouTubeIframeAPIReady();
})();
`;

/** Answers the iframe API's address with the stand-in; nothing else of the service is reached. */
export async function serveFakeIframeApi(page: Page, apiUrl: string): Promise<void> {
  await page.route(/youtube\.com|ytimg\.com|youtu\.be|googlevideo\.com/, (route) =>
    route.request().url() === apiUrl
      ? route.fulfill({ contentType: 'text/javascript', body: script })
      : route.abort(),
  );
}
