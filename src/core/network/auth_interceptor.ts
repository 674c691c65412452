import type { InternalAxiosRequestConfig } from 'axios';

import { readStoredSession } from '@/core/auth/stored_session';
import { SessionManager } from '@/core/auth/session_manager';
import { NavigationService } from '@/core/nav/navigation_service';

import { asHttpFailure } from './http_failure';

/** Adds the stored bearer token to every request and ends the session on a rejected one. */
export const AuthInterceptor = {
  onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // Read on every request, so a login or logout counts from the very next one.
    const token = readStoredSession()?.accessToken;
    if (token) {
      request.headers.set('Authorization', `Bearer ${token}`);
    }
    return request;
  },

  async onError(error: unknown): Promise<never> {
    if (asHttpFailure(error)?.status === 401) {
      try {
        await SessionManager.clearSession();
        NavigationService.go('/login');
      } catch (wipeError) {
        // The session is still stored; a later 401 tries the wipe again.
        console.error('Clearing the session failed:', wipeError);
      }
    }
    // The caller's request fails exactly as it would have without the interceptor.
    throw error;
  },
};
