import { addSeconds } from '../clock';
import type { Stores } from '../db/stores';

import { loginSucceeded } from './login_limits';
import { newAccessToken, sha256 } from './secrets';

export interface SessionLimits {
  tokenLifetimeSeconds: number;
  tokensPerMember: number;
}

/**
 * What a right password earns, as one transaction: its attempt's count taken back, a new token
 * kept and the member's oldest tokens past the limit forgotten. A token is never issued while
 * its failed count still stands, and a login waits on one durable commit here, not three.
 * The token itself is returned; only its hash is kept. The commit does not wait for the disk:
 * a token lost in a crash of the database costs the member a login again.
 */
export function startMemberSession(
  stores: Stores,
  attemptId: number,
  userId: number,
  now: Date,
  limits: SessionLimits,
): string {
  const token = newAccessToken();
  stores.db
    .transaction(
      () => {
        loginSucceeded(stores, attemptId);
        stores.tokens.insert(
          sha256(token),
          userId,
          now.toISOString(),
          addSeconds(now, limits.tokenLifetimeSeconds).toISOString(),
        );
        stores.tokens.keepNewest(userId, limits.tokensPerMember);
      },
      { durable: false },
    )
    .immediate();
  return token;
}
