import type { RefObject } from 'react';
import type { View } from 'react-native';

/** A phone zooms with two fingers only; the browser build adds the wheel. */
export function useWheelZoom(_target: RefObject<View | null>, _onZoom: (factor: number) => void) {}
