import { AxiosError, type AxiosAdapter, type AxiosProgressEvent } from 'axios';

/**
 * Gives a request `limitMs` to get its answer started. Sending may take longer as long as it
 * keeps making progress (a large picture on a slow link), and once the answer has started it
 * may take as long as it needs: a connect limit, not a total one.
 */
export function withAnswerStartLimit(limitMs: number, send: AxiosAdapter): AxiosAdapter {
  return async (config) => {
    const controller = new AbortController();
    const callerSignal = config.signal as AbortSignal | undefined;
    callerSignal?.addEventListener?.('abort', () => controller.abort());
    let expired = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    const restart = () => {
      stop();
      timer = setTimeout(() => {
        expired = true;
        controller.abort();
      }, limitMs);
    };
    const { onUploadProgress, onDownloadProgress } = config;
    restart();
    try {
      return await send({
        ...config,
        signal: controller.signal,
        onUploadProgress: (event: AxiosProgressEvent) => {
          if (timer !== undefined) restart();
          onUploadProgress?.(event);
        },
        onDownloadProgress: (event: AxiosProgressEvent) => {
          stop();
          onDownloadProgress?.(event);
        },
      });
    } catch (error) {
      if (expired) {
        throw new AxiosError(`No answer within ${limitMs} ms`, AxiosError.ECONNABORTED, config);
      }
      throw error;
    } finally {
      stop();
    }
  };
}
