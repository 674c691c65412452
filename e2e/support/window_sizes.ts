/** The windows the app is tried in: a phone held upright, the same phone turned, a desktop. */
export const windowSizes = {
  phone: { width: 412, height: 915 },
  phoneLandscape: { width: 915, height: 412 },
  desktop: { width: 1366, height: 768 },
} as const;

export type WindowSize = (typeof windowSizes)[keyof typeof windowSizes];

export const sizeName = ({ width, height }: WindowSize) => `${width}x${height}`;
