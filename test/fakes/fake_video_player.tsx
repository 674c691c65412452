import { useEffect } from 'react';
import { View } from 'react-native';

import type { PlayerController } from '@/core/platform/player_controller';
import type { PlayerSurfaceProps, VideoPlayer } from '@/core/platform/video_player';

function FakeSurface({ controller, player }: PlayerSurfaceProps & { player: FakeVideoPlayer }) {
  player.surfaceRenders += 1;
  useEffect(() => player.attachTo(controller), [controller, player]);
  return <View testID="fake-player-surface" />;
}

/** How often the fake moves its position while playing: as often as the real players report. */
const STEP_MS = 250;

/**
 * A player that plays, pauses and seeks on command, moving its position with the (fake) clock.
 * It counts how often its surface is drawn, which is how often the screen around it redraws.
 */
export class FakeVideoPlayer implements VideoPlayer {
  surfaceRenders = 0;
  private controller: PlayerController | undefined;
  private positionMs = 0;
  private playing: ReturnType<typeof setInterval> | undefined;

  /** `durationSeconds` undefined: the player has not learnt the length yet. */
  constructor(private durationSeconds: number | undefined) {}

  readonly Surface = (props: PlayerSurfaceProps) => <FakeSurface {...props} player={this} />;

  /** For its surface only. */
  attachTo(controller: PlayerController): () => void {
    this.controller = controller;
    const detach = controller.attach({
      play: () => this.startPlaying(),
      pause: () => this.stopPlaying(),
      seekTo: (positionMs) => this.moveTo(positionMs),
    });
    controller.update({ isReady: true, durationMs: this.durationMs() });
    return () => {
      this.stopPlaying();
      detach();
    };
  }

  /** The controller the screen made, once its surface is on screen. */
  get current(): PlayerController {
    if (!this.controller) throw new Error('The player surface is not on screen');
    return this.controller;
  }

  /** The member presses play. */
  play(): void {
    this.current.play();
  }

  pause(): void {
    this.current.pause();
  }

  seek(seconds: number): void {
    this.current.seekTo(seconds * 1000);
  }

  learnDuration(seconds: number): void {
    this.durationSeconds = seconds;
    this.controller?.update({ durationMs: this.durationMs() });
  }

  /** The player cannot be loaded, as without a connection to the video service. */
  failToLoad(): void {
    this.stopPlaying();
    this.current.update({ cannotLoad: true });
  }

  /** The service's player reports an error. */
  fail(code: number): void {
    this.current.update({ errorCode: code });
  }

  private durationMs(): number {
    return (this.durationSeconds ?? 0) * 1000;
  }

  private startPlaying(): void {
    if (this.playing) return;
    this.controller?.update({ isPlaying: true });
    this.playing = setInterval(() => {
      const end = this.durationSeconds === undefined ? Infinity : this.durationMs();
      this.moveTo(Math.min(this.positionMs + STEP_MS, end));
      if (this.positionMs >= end) this.stopPlaying();
    }, STEP_MS);
  }

  private stopPlaying(): void {
    clearInterval(this.playing);
    this.playing = undefined;
    this.controller?.update({ isPlaying: false });
  }

  private moveTo(positionMs: number): void {
    this.positionMs = positionMs;
    this.controller?.update({ positionMs });
  }
}
