import { createContext, useContext } from 'react';

import { type ExternalLinkLauncher, nativeExternalLinkLauncher } from './external_link';

/** The launcher screens open links with; tests provide a fake. */
export const ExternalLinkContext = createContext<ExternalLinkLauncher>(nativeExternalLinkLauncher);

export function useExternalLinkLauncher(): ExternalLinkLauncher {
  return useContext(ExternalLinkContext);
}
