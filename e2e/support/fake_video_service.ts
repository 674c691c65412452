import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import sharp from 'sharp';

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

export interface LoopbackVideoService {
  /** The address to build the app with, as EXPO_PUBLIC_VIDEO_IFRAME_API_URL. */
  iframeApiUrl: string;
  /** The folder of video pictures, for the dev server's VIDEO_THUMBNAILS_URL. */
  thumbnailsUrl: string;
  close: () => Promise<void>;
}

const thumbnailPath = /^\/vi\/[A-Za-z0-9_-]{11}\/hqdefault\.jpg$/;

/**
 * The stand-in served from loopback, for an app built to load its player script from there and a
 * server that names its video pictures there: the page then needs no request interception, which
 * would change how the browser handles CORS, and the pictures load on a machine without internet.
 */
export async function serveFakeVideoServiceOnLoopback(port = 0): Promise<LoopbackVideoService> {
  // A picture as the service serves one, 480×360, in a colour the cards' own background lacks.
  const thumbnail = await sharp({
    create: { width: 480, height: 360, channels: 3, background: '#6a994e' },
  })
    .jpeg()
    .toBuffer();
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://loopback').pathname;
    if (path === '/iframe_api') {
      response.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' }).end(script);
    } else if (thumbnailPath.test(path)) {
      response.writeHead(200, { 'content-type': 'image/jpeg' }).end(thumbnail);
    } else {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    iframeApiUrl: `${origin}/iframe_api`,
    thumbnailsUrl: `${origin}/vi`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
