import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';

/** Wipes the session when the server rejects the token. */
export class SessionManager {
  private static clearing = false;

  /** True while a wipe is running. */
  static get isClearing(): boolean {
    return SessionManager.clearing;
  }

  /**
   * Empties the store once, however many rejected requests ask at nearly the same time: a call
   * that arrives while a wipe runs returns at once, without waiting for it.
   */
  static async clearSession(): Promise<void> {
    if (SessionManager.clearing) return;
    SessionManager.clearing = true;
    try {
      await SharedPrefsHelper.clearAll();
    } finally {
      // Also after a failure, so that the next rejected request tries again.
      SessionManager.clearing = false;
    }
  }
}
