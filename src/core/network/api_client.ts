import type { AxiosInstance } from 'axios';

import { appConfig } from '@/config';

import { loadHttpClient } from './load_http_client';

/** What the repositories send through: the shared client's verbs. */
export type HttpClient = Pick<AxiosInstance, 'get' | 'post' | 'put'>;

let shared: Promise<AxiosInstance> | undefined;

// The HTTP library comes with the first request rather than with the app's start: on the web the
// splash and the login screen draw without it. A fetch that failed is forgotten, so the next
// request fetches it again.
function sharedInstance(): Promise<AxiosInstance> {
  shared ??= loadHttpClient().then(
    ({ createApiClient }) => createApiClient(appConfig.serverBaseUrl),
    (error: unknown) => {
      shared = undefined;
      throw error;
    },
  );
  return shared;
}

const client: HttpClient = {
  get: async (url, config) => (await sharedInstance()).get(url, config),
  post: async (url, data, config) => (await sharedInstance()).post(url, data, config),
  put: async (url, data, config) => (await sharedInstance()).put(url, data, config),
};

export const ApiClient = {
  /** The one client of the app. */
  client,
  /** The client's axios instance itself, created on first use. */
  instance: sharedInstance,
};
