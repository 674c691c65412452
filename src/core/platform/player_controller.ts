import { ChangeNotifier } from '@/core/observable/change_notifier';

/** What the embedded player last reported. */
export interface PlayerValue {
  readonly isReady: boolean;
  readonly isPlaying: boolean;
  readonly positionMs: number;
  /** 0 until the player knows the video's length. */
  readonly durationMs: number;
  /** The video service's player error code; 0 when there is none. */
  readonly errorCode: number;
  /** The player itself could not be loaded (no connection to the video service). */
  readonly cannotLoad: boolean;
}

/** The commands a player adapter carries out for its controller. */
export interface PlayerEngine {
  play(): void;
  pause(): void;
  seekTo(positionMs: number): void;
}

export interface PlayerOptions {
  autoPlay: boolean;
}

const idle: PlayerValue = {
  isReady: false,
  isPlaying: false,
  positionMs: 0,
  durationMs: 0,
  errorCode: 0,
  cannotLoad: false,
};

function sameValue(a: PlayerValue, b: PlayerValue): boolean {
  return (
    a.isReady === b.isReady &&
    a.isPlaying === b.isPlaying &&
    a.positionMs === b.positionMs &&
    a.durationMs === b.durationMs &&
    a.errorCode === b.errorCode &&
    a.cannotLoad === b.cannotLoad
  );
}

/**
 * One video in the embedded player. The player's surface attaches to it and reports what it
 * plays; screens read `value`, listen for changes and send commands. Commands given before a
 * surface is attached, or after release, are dropped.
 */
export class PlayerController extends ChangeNotifier {
  private current: PlayerValue = idle;
  private engine: PlayerEngine | undefined;
  private released = false;

  constructor(
    /** The video service's id; empty when the address held none, and then nothing plays. */
    readonly videoId: string,
    readonly options: PlayerOptions,
  ) {
    super();
  }

  get value(): PlayerValue {
    return this.current;
  }

  get isReleased(): boolean {
    return this.released;
  }

  /** For the player's surface: takes the commands; the returned function gives them back. */
  attach(engine: PlayerEngine): () => void {
    if (this.released) return () => undefined;
    this.engine = engine;
    return () => {
      if (this.engine === engine) this.engine = undefined;
    };
  }

  /** For the player's surface: listeners hear only of real changes. */
  update(change: Partial<PlayerValue>): void {
    if (this.released) return;
    const next = { ...this.current, ...change };
    if (sameValue(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  /** Forgets what the last player reported, for a new surface to load the video again. */
  reload(): void {
    if (this.released) return;
    this.current = idle;
    this.notifyListeners();
  }

  play(): void {
    this.engine?.play();
  }

  pause(): void {
    this.engine?.pause();
  }

  seekTo(positionMs: number): void {
    this.engine?.seekTo(positionMs);
  }

  /** Stops the video for good and lets go of every listener. */
  release(): void {
    if (this.released) return;
    this.engine?.pause();
    this.engine = undefined;
    this.released = true;
    this.dispose();
  }
}
