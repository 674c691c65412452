/*
 * Renders the phone's player surface with a real controller and fake timers, and checks when the
 * surface reports `cannotLoad`: after the load timeout, or at once on a web view error.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { PLAYER_LOAD_TIMEOUT_MS, platformVideoPlayer } from './platform_video_player';
import { PlayerController } from './player_controller';

const { Surface } = platformVideoPlayer;

function showPlayer() {
  const controller = new PlayerController('M7lc1UVf-VE', { autoPlay: false });
  render(<Surface controller={controller} />);
  return controller;
}

// The surface starts its timeout in an effect on mounting, so the fake clock has to be in place
// before a test renders.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the phone's player", () => {
  it('reports that it cannot load when the player is not ready in time', () => {
    const controller = showPlayer();
    // Stops 1 ms short of the limit; the next single millisecond then shows that the report comes
    // exactly at it.
    act(() => jest.advanceTimersByTime(PLAYER_LOAD_TIMEOUT_MS - 1));
    expect(controller.value.cannotLoad).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(controller.value.cannotLoad).toBe(true);
  });

  it('leaves a player that became ready alone', () => {
    const controller = showPlayer();
    act(() => controller.update({ isReady: true }));
    act(() => jest.advanceTimersByTime(PLAYER_LOAD_TIMEOUT_MS * 2));
    expect(controller.value.cannotLoad).toBe(false);
  });

  it('reports at once a page the web view could not load', () => {
    const controller = showPlayer();
    // The first View is the surface's outer one. It renders the player only after a layout has
    // given it a size, and the test renderer lays nothing out by itself.
    const [host] = screen.UNSAFE_getAllByType(View);
    fireEvent(host!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 180 } },
    });
    const webView = screen.UNSAFE_getAllByType(View).find((view) => view.props.onError);
    expect(webView).toBeDefined();
    fireEvent(webView!, 'error', {
      nativeEvent: { description: 'net::ERR_INTERNET_DISCONNECTED' },
    });
    expect(controller.value.cannotLoad).toBe(true);
  });
});
