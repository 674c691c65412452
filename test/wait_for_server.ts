import { act } from '@testing-library/react-native';

const { setTimeout: realSetTimeout } = jest.requireActual<typeof import('timers')>('timers');

/**
 * Retries `check` until it passes, letting real I/O (the dev server's answers) through between
 * tries while the clock stays fake and each try moves it on by `stepMs`.
 */
export async function waitForServer(check: () => void, { tries = 300, stepMs = 50 } = {}) {
  for (let attempt = 0; ; attempt++) {
    try {
      check();
      return;
    } catch (error) {
      if (attempt >= tries) throw error;
    }
    await act(async () => {
      await new Promise((resolve) => realSetTimeout(resolve, 10));
      await jest.advanceTimersByTimeAsync(stepMs);
    });
  }
}
