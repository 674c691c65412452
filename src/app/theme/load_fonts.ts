/*
 * Registers each file of `fontAssets` under its key, the name text styles use.
 */
import { loadAsync } from 'expo-font';

import { fontAssets } from './fonts';

export async function loadAppFonts(): Promise<void> {
  await loadAsync(fontAssets);
}
