import { Linking } from 'react-native';

/** Hands a web address to the platform, which opens it in the browser or the matching app. */
export interface ExternalLinkLauncher {
  openExternal(address: string): Promise<void>;
}

// A scheme, then a host of address characters, then anything without blanks or controls.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#@]+(?:[/?#][^\s]*)?$/i;
const ANY_SCHEME = /^[a-z][a-z\d+.-]*:/i;
// A host with at least one dot ("www.facebook.com", "instagram.com"), as people type links.
const BARE_HOST = /^[^\s/?#@:]+\.[^\s/?#@:]+(?:[/?#]|$)/;

/**
 * The link as an http or https address, otherwise absent. Links come from creators' profiles, so
 * other schemes (intents, app deep links, script) are never launched; a link typed without a
 * scheme ("www.facebook.com/x") is read as https, and blanks around it are dropped.
 */
export function webAddressOf(link: string): string | undefined {
  if (/[\u0000-\u001f\u007f]/.test(link)) return undefined;
  const trimmed = link.trim();
  const address =
    !ANY_SCHEME.test(trimmed) && BARE_HOST.test(trimmed) ? `https://${trimmed}` : trimmed;
  return WEB_ADDRESS.test(address) ? address : undefined;
}

export const nativeExternalLinkLauncher: ExternalLinkLauncher = {
  async openExternal(address) {
    try {
      await Linking.openURL(address);
    } catch (error) {
      // Nothing is shown when no app takes the link; the log keeps why.
      console.warn(`No app opened the link: ${String(error)}`);
    }
  },
};
