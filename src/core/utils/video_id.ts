import { appConfig } from '@/config';

const MAIN_HOSTS = ['www.youtube.com', 'youtube.com'];
const MUSIC_HOST = 'music.youtube.com';
const NO_COOKIE_HOST = 'www.youtube-nocookie.com';

const ID = '([_\\-a-zA-Z0-9]{11})';

const escapeForPattern = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function addressPattern(hosts: readonly string[], path: string): RegExp {
  return new RegExp(`^https://(?:${hosts.map(escapeForPattern).join('|')})${path}${ID}`);
}

const ID_PATTERNS = [
  addressPattern([...MAIN_HOSTS, appConfig.videoMobileHost, MUSIC_HOST], '/watch\\?v='),
  addressPattern([...MAIN_HOSTS, appConfig.videoMobileHost], '/shorts/'),
  addressPattern([...MAIN_HOSTS, appConfig.videoMobileHost, NO_COOKIE_HOST], '/embed/'),
  addressPattern([appConfig.videoShortLinkHost], '/'),
];

/**
 * The video service's 11-character id in a video address, or undefined when there is none. A
 * text of exactly 11 characters without "http" is taken as the id itself.
 */
export function convertUrlToId(url: string): string | undefined {
  if (!url.includes('http') && url.length === 11) return url;
  const address = url.trim();
  for (const pattern of ID_PATTERNS) {
    const match = pattern.exec(address);
    if (match) return match[1];
  }
  return undefined;
}
