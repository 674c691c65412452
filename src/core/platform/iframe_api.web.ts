/*
 * Loads the video player's script into the page and hands out its API through a promise. Callers
 * arriving during a load share that promise, and an API already on the page is returned at once.
 */
import { appConfig } from '@/config';

/** The part of the video service's iframe player API the web player uses. */
export interface IframePlayer {
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  getCurrentTime(): number;
  getDuration(): number;
  destroy(): void;
}

export interface IframePlayerEvents {
  onReady?: () => void;
  onStateChange?: (event: { data: number }) => void;
  onError?: (event: { data: number }) => void;
}

export interface IframeApi {
  Player: new (
    element: HTMLElement,
    options: {
      width: string;
      height: string;
      videoId: string;
      playerVars: Record<string, number>;
      events: IframePlayerEvents;
    },
  ) => IframePlayer;
  PlayerState: { PLAYING: number };
}

interface IframeApiWindow {
  YT?: IframeApi;
  onYouTubeIframeAPIReady?: () => void;
}

/**
 * Kept after success, and cleared only when the script fails to load.
 */
let loading: Promise<IframeApi> | undefined;

/** Loads the API once from its configured address; a failed load is tried again next time. */
export function loadIframeApi(): Promise<IframeApi> {
  const page = window as unknown as IframeApiWindow;
  if (page.YT?.Player) return Promise.resolve(page.YT);
  loading ??= new Promise<IframeApi>((resolve, reject) => {
    // An earlier ready callback is kept and called first, so taking over the global name does not
    // silence it.
    const previous = page.onYouTubeIframeAPIReady;
    page.onYouTubeIframeAPIReady = () => {
      previous?.();
      if (page.YT) resolve(page.YT);
    };
    const script = document.createElement('script');
    script.src = appConfig.videoIframeApiUrl;
    script.async = true;
    script.onerror = () => {
      // Clearing this lets the next call add a fresh script; callers already waiting still get the
      // rejection.
      loading = undefined;
      script.remove();
      reject(new Error('The video player could not be loaded'));
    };
    document.head.appendChild(script);
  });
  return loading;
}
