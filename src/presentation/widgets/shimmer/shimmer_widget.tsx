/*
 * Wraps one block in a Shimmer of its own, so each widget runs a separate sweep; blocks that must
 * move in step belong together in one Shimmer instead. Of the shape, only the corner radius is
 * used.
 */
import type { DimensionValue } from 'react-native';

import { Shimmer } from './shimmer';
import { ShimmerBlock } from './shimmer_block';

export interface ShimmerShape {
  borderRadius: number;
}

const squareCorners: ShimmerShape = { borderRadius: 0 };

export interface ShimmerWidgetProps {
  width?: DimensionValue;
  height: DimensionValue;
  shape?: ShimmerShape;
}

/** A single shimmering grey block, e.g. one row of a loading list. */
export function ShimmerWidget({
  width = '100%',
  height,
  shape = squareCorners,
}: ShimmerWidgetProps) {
  return (
    <Shimmer baseColor="#E0E0E0" highlightColor="#F5F5F5">
      <ShimmerBlock width={width} height={height} borderRadius={shape.borderRadius} />
    </Shimmer>
  );
}
