/*
 * The YouTube IFrame player API, loaded from its published script (address
 * configurable). Only the calls the sponsored video player makes are
 * declared. When the script cannot load (no connection, blocked address) the
 * loader resolves with null after its error or a timeout, and callers take
 * their no-player path.
 */

export interface YouTubePlayer {
  destroy(): void;
}

export interface YouTubePlayerOptions {
  videoId: string;
  width?: string | number;
  height?: string | number;
  playerVars?: Record<string, string | number>;
  events?: {
    onReady?: (event: { target: YouTubePlayer }) => void;
    onStateChange?: (event: { data: number }) => void;
    onError?: (event: { data: number }) => void;
  };
}

export interface YouTubeApi {
  Player: new (element: HTMLElement, options: YouTubePlayerOptions) => YouTubePlayer;
  PlayerState: { PLAYING: number; PAUSED: number; BUFFERING: number; ENDED: number };
}

interface YouTubeGlobal {
  YT?: Partial<YouTubeApi>;
  onYouTubeIframeAPIReady?: () => void;
}

/** How long to wait for the script before giving up. */
export const YOUTUBE_LOAD_TIMEOUT = 8000;

let loading: Promise<YouTubeApi | null> | null = null;

function ready(): YouTubeApi | null {
  const yt = (window as unknown as YouTubeGlobal).YT;
  return yt?.Player && yt.PlayerState ? (yt as YouTubeApi) : null;
}

/** The player API; null when its script cannot be loaded. A failed load is tried again next time. */
export function loadYouTubeApi(url: string, timeoutMs = YOUTUBE_LOAD_TIMEOUT): Promise<YouTubeApi | null> {
  if (typeof window === 'undefined') return Promise.resolve(null);
  const now = ready();
  if (now) return Promise.resolve(now);
  if (loading) return loading;
  loading = new Promise<YouTubeApi | null>((resolve) => {
    const global = window as unknown as YouTubeGlobal;
    const script = document.createElement('script');
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = (api: YouTubeApi | null) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (!api) {
        script.remove();
        loading = null;
      }
      resolve(api);
    };
    const previous = global.onYouTubeIframeAPIReady;
    global.onYouTubeIframeAPIReady = () => {
      previous?.();
      done(ready());
    };
    script.async = true;
    script.src = url;
    script.onerror = () => done(null);
    timer = setTimeout(() => done(ready()), timeoutMs);
    document.head.appendChild(script);
  });
  return loading;
}
