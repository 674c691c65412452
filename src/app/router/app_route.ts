import type { ReactElement } from 'react';

/** One entry of the route table. */
export interface AppRoute {
  path: string;
  name?: string;
  /** Builds the screen from the in-memory extra argument; throws when the extra is not as needed. */
  build: (extra: unknown) => ReactElement;
  /** Its screen is built from an in-memory extra, which a typed address or a reload cannot bring. */
  needsExtra?: true;
}
