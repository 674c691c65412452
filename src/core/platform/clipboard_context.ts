import { createContext, useContext } from 'react';

import { type Clipboard, expoClipboard } from './clipboard';

/** The clipboard screens copy to; tests provide a fake. */
export const ClipboardContext = createContext<Clipboard>(expoClipboard);

export function useClipboard(): Clipboard {
  return useContext(ClipboardContext);
}
