import axios, {
  type AxiosInstance,
  type AxiosResponseHeaders,
  type RawAxiosResponseHeaders,
} from 'axios';

import { currentLanguage } from '@/core/i18n/texts';

import { withAnswerStartLimit } from './answer_start_limit';
import { AuthInterceptor } from './auth_interceptor';
import { decodeJson } from './json_reader';
import { platformTransport } from './platform_transport';
import { RequestHeader } from './request_headers';

export const ANSWER_START_LIMIT_MS = 10_000;

function isJson(headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined): boolean {
  const type = headers?.['content-type'];
  return typeof type === 'string' && /[/+]json\b/i.test(type);
}

/**
 * Decodes JSON answers with the app's reader, which keeps integers and decimals apart. A broken
 * JSON body fails a successful answer; on a failing status it stays text, so the failure is
 * reported as a body without `detail` or `message`.
 */
function decodeAnswer(
  data: unknown,
  headers: AxiosResponseHeaders | RawAxiosResponseHeaders,
  status?: number,
): unknown {
  if (typeof data !== 'string' || !isJson(headers)) return data;
  if (data.trim() === '') return undefined;
  try {
    return decodeJson(data);
  } catch (error) {
    if (status !== undefined && status >= 200 && status < 300) throw error;
    return data;
  }
}

/** Builds a client on `baseURL`; the app uses the one shared `ApiClient.client`. */
export function createApiClient(baseURL: string): AxiosInstance {
  const client = axios.create({
    baseURL,
    headers: { [RequestHeader.accept]: 'application/json' },
    responseType: 'text',
    transformResponse: [decodeAnswer],
    adapter: withAnswerStartLimit(ANSWER_START_LIMIT_MS, platformTransport),
  });
  client.interceptors.request.use(AuthInterceptor.onRequest);
  // The server answers in the language the member reads the app in. Set on each request, since
  // a browser would otherwise send its own language, which need not be the app's.
  client.interceptors.request.use((request) => {
    request.headers.set(RequestHeader.acceptLanguage, currentLanguage());
    return request;
  });
  client.interceptors.response.use(undefined, AuthInterceptor.onError);
  return client;
}
