/*
 * Checks the controls inside the whole player area, with a fake player supplied through context,
 * and the clock text on its own. Faked timers move both the playback and the hiding of the
 * controls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PlayerController } from '@/core/platform/player_controller';
import { VideoPlayerContext } from '@/core/platform/video_player';

import { FakeVideoPlayer } from '../../../../test/fakes/fake_video_player';
import { PlayerArea } from './player_area';
import { clockText, CONTROLS_HIDE_MS } from './player_controls';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function showPlayer(onToggleFullScreen = jest.fn()) {
  // The fake video lasts 125 s, which the controls show as -2:05 before it plays.
  const player = new FakeVideoPlayer(125);
  const controller = new PlayerController('abcdefghijk', { autoPlay: false });
  render(
    <VideoPlayerContext.Provider value={player}>
      <PlayerArea
        controller={controller}
        isLandscape={false}
        onToggleFullScreen={onToggleFullScreen}
      />
    </VideoPlayerContext.Provider>,
  );
  return controller;
}

describe('the player controls', () => {
  it('keep the play button in view until playing, then hide 3 s after the last tap', async () => {
    const controller = showPlayer();
    expect(screen.getByText('-2:05')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(controller.value.isPlaying).toBe(true);
    // Just short of the limit the controls are still up. Two whole seconds have played, and 125 -
    // 2 = 123 s leaves 2:03.
    await act(() => jest.advanceTimersByTimeAsync(CONTROLS_HIDE_MS - 100));
    expect(screen.getByText('0:02')).toBeOnTheScreen();
    expect(screen.getByText('-2:03')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();

    // With the buttons hidden, the tap target has to bring them back before Pause can be found.
    fireEvent.press(screen.getByRole('button', { name: 'Show player controls' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(controller.value.isPlaying).toBe(false);
  });

  it('hand the full-screen switch to the screen', () => {
    const onToggleFullScreen = jest.fn();
    showPlayer(onToggleFullScreen);
    fireEvent.press(screen.getByRole('button', { name: 'Full screen' }));
    expect(onToggleFullScreen).toHaveBeenCalledTimes(1);
  });

  // The 900 ms in 65,900 are dropped, 3,725,000 ms is 3600 + 120 + 5 s, and a negative time reads
  // as zero.
  it.each([
    [0, '0:00'],
    [65_900, '1:05'],
    [3_725_000, '1:02:05'],
    [-500, '0:00'],
  ])('write %p ms as %p', (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });
});
