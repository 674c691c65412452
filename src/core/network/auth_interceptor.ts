import { isAxiosError, type InternalAxiosRequestConfig } from 'axios';

import { SessionManager } from '@/core/auth/session_manager';
import { readStoredSession } from '@/core/auth/stored_session';
import { NavigationService } from '@/core/nav/navigation_service';

import { RequestHeader } from './request_headers';

const BEARER = 'Bearer ';

/** The token whose rejection has been handled, so its other refused requests do nothing more. */
let handledRejection: string | undefined;

function sentToken(error: unknown): string | undefined {
  if (!isAxiosError(error)) return undefined;
  const header = error.config?.headers?.get?.(RequestHeader.authorization);
  return typeof header === 'string' && header.startsWith(BEARER)
    ? header.slice(BEARER.length)
    : undefined;
}

/** Adds the stored bearer token to every request and ends the session on a rejected one. */
export const AuthInterceptor = {
  onRequest: (request: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    // Read on every request, so a login or logout counts from the very next one.
    const token = readStoredSession()?.accessToken;
    if (token) {
      request.headers.set(RequestHeader.authorization, `${BEARER}${token}`);
    } else {
      request.headers.delete(RequestHeader.authorization);
    }
    return request;
  },

  onError: async (error: unknown): Promise<never> => {
    if (isAxiosError(error) && error.response?.status === 401) {
      const token = sentToken(error);
      // Requests refused together carry the same token: the first wipes the session and lands
      // on the login screen; the others, and a late refusal of a token the member has since
      // replaced by logging in again, leave the session alone.
      const current = token === readStoredSession()?.accessToken && token !== handledRejection;
      if (token === undefined || current) {
        handledRejection = token;
        try {
          await SessionManager.clearSession();
          NavigationService.go('/login');
        } catch (wipeError) {
          handledRejection = undefined;
          console.error('Clearing the session failed:', wipeError);
        }
      }
    }
    // The caller's request fails exactly as it would have without the interceptor.
    throw error;
  },
};
