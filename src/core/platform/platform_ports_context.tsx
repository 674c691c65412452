/*
 * Gives screens the app version and the share sheet through a React context whose default holds
 * the real adapters, so only a replacement needs a Provider.
 */
import { createContext, useContext } from 'react';

import { type AppVersion, expoAppVersion } from './app_version';
import { nativeShareSheet, type ShareSheet } from './share_sheet';

/** The platform services screens reach directly; tests provide fakes. */
export interface PlatformPorts {
  appVersion: AppVersion;
  shareSheet: ShareSheet;
}

export const PlatformPortsContext = createContext<PlatformPorts>({
  appVersion: expoAppVersion,
  shareSheet: nativeShareSheet,
});

export function usePlatformPorts(): PlatformPorts {
  return useContext(PlatformPortsContext);
}
