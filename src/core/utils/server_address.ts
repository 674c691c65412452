import { appConfig } from '@/config';

const ABSOLUTE = /^https?:\/\//i;

/**
 * The address of a picture the server stores either as a full address or as a path of its own.
 * A path is joined to the server's base URL with exactly one "/" between them, whether or not the
 * server wrote the leading slash; an empty path stays empty so the caller shows its fallback.
 */
export function serverAddress(path: string | undefined): string {
  const trimmed = path?.trim() ?? '';
  if (trimmed === '' || ABSOLUTE.test(trimmed)) return trimmed;
  return `${appConfig.serverBaseUrl}${trimmed.startsWith('/') ? '' : '/'}${trimmed}`;
}
