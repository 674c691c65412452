import { LoginResponseData } from '@/core/models/auth_response/login_response';
import { JsonParseError } from '@/core/models/json_fields';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';

/**
 * The stored session, read where the app opens and on every request. A stored session that
 * cannot be read counts as logged out, so one damaged value cannot lock the member out of the
 * app; it is left in place for the next login to overwrite.
 */
export function readStoredSession(): LoginResponseData | undefined {
  try {
    return SharedPrefsHelper.getModel(LoginResponseData.fromJson);
  } catch (error) {
    if (!(error instanceof SyntaxError || error instanceof JsonParseError)) throw error;
    // Only the kind of error is logged: a parser message may quote the text, which holds the token.
    console.warn(`Stored session is unreadable and counts as logged out: ${error.name}`);
    return undefined;
  }
}
