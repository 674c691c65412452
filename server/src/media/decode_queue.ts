import os from 'node:os';

interface Waiting {
  large: boolean;
  /** Waits for a queue with nothing else to do: work no one waits for. */
  spare: boolean;
  start: () => void;
}

/**
 * Picture decodes a few at a time. A large picture may take only some of the places, so a
 * phone-sized receipt always finds one free however many large ones wait; each kind is served in
 * the order it came.
 */
export class DecodeQueue {
  private running = 0;
  private runningLarge = 0;
  private readonly waiting: Waiting[] = [];

  constructor(
    readonly places: number,
    readonly largePlaces: number,
  ) {}

  /** Runs `decode` once a place is free; `large` marks a picture past a phone's size. */
  run<T>(large: boolean, decode: () => Promise<T>): Promise<T> {
    return this.enqueue({ large, spare: false }, decode);
  }

  /**
   * Runs `decode` once nothing else runs or waits, as one of the large: the receipt reader's
   * pictures, which no member waits for, never delay an upload's.
   */
  runSpare<T>(decode: () => Promise<T>): Promise<T> {
    return this.enqueue({ large: true, spare: true }, decode);
  }

  private async enqueue<T>(
    kind: { large: boolean; spare: boolean },
    decode: () => Promise<T>,
  ): Promise<T> {
    const { large } = kind;
    await new Promise<void>((start) => {
      this.waiting.push({ ...kind, start });
      this.startNext();
    });
    try {
      return await decode();
    } finally {
      this.running -= 1;
      if (large) this.runningLarge -= 1;
      this.startNext();
    }
  }

  private startNext(): void {
    while (this.running < this.places) {
      const othersWait = this.waiting.some((job) => !job.spare);
      const index = this.waiting.findIndex((job) =>
        job.spare
          ? this.running === 0 && !othersWait
          : !job.large || this.runningLarge < this.largePlaces,
      );
      if (index === -1) return;
      const [job] = this.waiting.splice(index, 1);
      if (job === undefined) return;
      this.running += 1;
      if (job.large) this.runningLarge += 1;
      job.start();
    }
  }
}

/** Places sized to the machine: a few, never all of its cores nor of libuv's threads. */
export function machineDecodeQueue(): DecodeQueue {
  const places = Math.max(2, Math.min(4, os.availableParallelism() - 1));
  return new DecodeQueue(places, Math.max(1, Math.floor(places / 2)));
}

/** The one queue every picture of the server is decoded in. */
export const pictureDecodes = machineDecodeQueue();
