import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** How many list items must show below a fixed header before the header may stay fixed. */
const ITEMS_BELOW_THE_HEADER = 2;

export interface OnePageLayout {
  /** True when the header should scroll with the list, as one page. */
  onePage: boolean;
  /** For the area that holds the header and the list. */
  onAreaLayout: (event: LayoutChangeEvent) => void;
  /** For the header itself, wherever it is drawn. */
  onHeaderLayout: (event: LayoutChangeEvent) => void;
}

/**
 * A header fixed above a list leaves a short window (a phone turned on its side) room for about
 * one item in a scroller of its own; then the header scrolls with the list instead. Until both
 * heights are known, and wherever they leave room, the header stays fixed.
 */
export function useOnePageWhenShort(itemHeight: number): OnePageLayout {
  const [areaHeight, setAreaHeight] = useState<number | undefined>();
  const [headerHeight, setHeaderHeight] = useState<number | undefined>();
  const onAreaLayout = useCallback(
    (event: LayoutChangeEvent) => setAreaHeight(event.nativeEvent.layout.height),
    [],
  );
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );
  const onePage =
    areaHeight !== undefined &&
    headerHeight !== undefined &&
    areaHeight < headerHeight + ITEMS_BELOW_THE_HEADER * itemHeight;
  return { onePage, onAreaLayout, onHeaderLayout };
}
