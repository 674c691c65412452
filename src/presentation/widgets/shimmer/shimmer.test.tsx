/*
 * Renders the placeholders under fake timers and checks their shapes, colours and the band's
 * travel. The test renderer measures nothing, so a test that needs the band must first report a
 * width through layOut; only then can bandOffset read where the band is.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { Shimmer, shimmerSweepMs } from './shimmer';
import { ShimmerBlock } from './shimmer_block';
import { ShimmerWidget } from './shimmer_widget';
import { SubscriptionShimmer } from './subscription_shimmer';

function styleOf(element: { props: { style?: unknown } }) {
  return StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;
}

/**
 * A block starts at width 0 and draws no band until a layout event gives it a wider one.
 */
function layOut(block: ReturnType<typeof screen.getByTestId>, width: number) {
  fireEvent(block, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 100 } } });
}

/**
 * Needs exactly one laid-out block on screen, since getByTestId throws on none or several.
 */
function bandOffset(): number {
  const transform = styleOf(screen.getByTestId('shimmer-band')).transform as [
    { translateX: number },
  ];
  return transform[0].translateX;
}

// The sweep starts when a Shimmer mounts, so the clock must be faked before render.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ShimmerWidget', () => {
  it('is a full-width grey block with square corners and nothing else in it', () => {
    render(<ShimmerWidget height={100} />);
    const block = screen.getByTestId('shimmer-block');
    expect(styleOf(block)).toMatchObject({
      width: '100%',
      height: 100,
      borderRadius: 0,
      backgroundColor: '#E0E0E0',
      overflow: 'hidden',
    });
    layOut(block, 300);
    expect(screen.queryByText(/.*/)).toBeNull();
    expect(screen.UNSAFE_getByType(LinearGradient).props).toMatchObject({
      colors: ['#E0E0E0', '#E0E0E0', '#F5F5F5', '#E0E0E0', '#E0E0E0'],
      locations: [0, 0.35, 0.5, 0.65, 1],
      start: { x: 0, y: 0 },
    });
  });

  it('sweeps its band from left to right once every 1500 ms, without end', () => {
    render(<ShimmerWidget height={100} />);
    layOut(screen.getByTestId('shimmer-block'), 200);
    // At progress 0 a 200 wide block has its band at -200, just out of sight on the left.
    expect(bandOffset()).toBe(-200);

    // Half a sweep is progress 0.5, the middle of -200 to 200; the tolerance leaves room for frame
    // steps.
    act(() => jest.advanceTimersByTime(shimmerSweepMs / 2));
    expect(Math.abs(bandOffset())).toBeLessThan(10);

    // Stops 20 ms short of the end, at about 195, because the next sweep starts again from -200.
    act(() => jest.advanceTimersByTime(shimmerSweepMs / 2 - 20));
    expect(bandOffset()).toBeGreaterThan(180);

    // The 20 ms finish the first sweep, two more pass, and a quarter of the fourth gives -200 +
    // 400 / 4 = -100.
    act(() => jest.advanceTimersByTime(20 + shimmerSweepMs * 2 + shimmerSweepMs / 4));
    expect(bandOffset()).toBeGreaterThan(-110);
    expect(bandOffset()).toBeLessThan(-90);
  });
});

describe('SubscriptionShimmer', () => {
  it('always shows four white-card-shaped blocks in the lighter grey', () => {
    render(<SubscriptionShimmer />);
    const cards = screen.getAllByTestId('shimmer-block');
    expect(cards).toHaveLength(4);
    for (const card of cards) {
      expect(styleOf(card)).toMatchObject({
        width: '100%',
        height: 90,
        borderRadius: 14,
        backgroundColor: '#EEEEEE',
      });
    }
  });
});

describe('ShimmerBlock', () => {
  it("composes into a screen's own placeholder inside one Shimmer", () => {
    render(
      <Shimmer baseColor="#E0E0E0" highlightColor="#F5F5F5">
        <ShimmerBlock height={180} borderRadius={12} />
        <ShimmerBlock width={36} height={36} borderRadius={18} />
      </Shimmer>,
    );
    const [picture, avatar] = screen.getAllByTestId('shimmer-block');
    expect(styleOf(picture!)).toMatchObject({ height: 180, borderRadius: 12 });
    expect(styleOf(avatar!)).toMatchObject({ width: 36, height: 36, borderRadius: 18 });
  });

  it('refuses to draw outside a Shimmer', () => {
    // React logs an error thrown while rendering; muting the console keeps the expected one out of
    // the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<ShimmerBlock height={10} />)).toThrow('inside a Shimmer');
    quiet.mockRestore();
  });
});
