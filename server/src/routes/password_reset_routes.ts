import type { FastifyInstance } from 'fastify';

import { addSeconds } from '../clock';
import { hashPassword } from '../domain/passwords';
import { newOneTimeCode, sha256 } from '../domain/secrets';
import type { AppContext } from '../http/app_context';
import { success } from '../http/envelope';
import { badRequest, HttpError, unprocessable } from '../http/http_error';
import { jsonFields } from '../http/request_body';

import { minimumPasswordLength } from './account_routes';

export const codeLifetimeSeconds = 10 * 60;
export const maxWrongCodes = 5;

const requestNewCode = 'Please request a new code.';

function codeHash(email: string, code: string): string {
  return sha256(`${email}:${code}`);
}

export function registerPasswordResetRoutes(app: FastifyInstance, context: AppContext): void {
  const { stores } = context;

  app.post('/auth/forgot-password', (request) => {
    const email = jsonFields(request).filledText('email').toLowerCase();
    if (stores.users.findByEmail(email) === undefined) {
      throw new HttpError(404, 'No account uses this e-mail address');
    }
    const now = context.clock();
    const code = newOneTimeCode();
    stores.resetCodes.replace(
      email,
      codeHash(email, code),
      now.toISOString(),
      addSeconds(now, codeLifetimeSeconds).toISOString(),
    );
    context.mailer(
      {
        to: email,
        subject: 'Your password reset code',
        body: `Your password reset code is ${code}. It expires in 10 minutes.`,
      },
      now.toISOString(),
    );
    return success(now, 'A 4-digit code has been sent to your e-mail');
  });

  app.post('/auth/verify-otp', (request) => {
    const fields = jsonFields(request);
    const email = fields.filledText('email').toLowerCase();
    const otp = fields.filledText('otp');
    const now = context.clock();
    const open = stores.resetCodes.findOpen(email);
    if (open === undefined)
      throw badRequest(`No code is waiting for this e-mail. ${requestNewCode}`);
    if (open.verified_at !== null)
      throw badRequest(`This code was already used. ${requestNewCode}`);
    if (open.expires_at <= now.toISOString())
      throw badRequest(`This code has expired. ${requestNewCode}`);
    if (open.failed_attempts >= maxWrongCodes) {
      throw badRequest(`Too many wrong codes. ${requestNewCode}`);
    }
    if (codeHash(email, otp) !== open.code_hash) {
      stores.resetCodes.countFailure(open.id);
      const left = maxWrongCodes - open.failed_attempts - 1;
      throw badRequest(
        left > 0
          ? `Incorrect code. ${left} ${left === 1 ? 'try' : 'tries'} left.`
          : `Incorrect code. ${requestNewCode}`,
      );
    }
    stores.resetCodes.markVerified(open.id, now.toISOString());
    return success(now, 'Code verified');
  });

  app.post('/auth/reset-password', async (request) => {
    const fields = jsonFields(request);
    const email = fields.filledText('email').toLowerCase();
    const newPassword = fields.text('new_password');
    if (newPassword.trim().length < minimumPasswordLength) {
      throw unprocessable(
        `new_password must have at least ${minimumPasswordLength} characters`,
        'new_password',
      );
    }
    const now = context.clock();
    const open = stores.resetCodes.findOpen(email);
    const user = stores.users.findByEmail(email);
    if (open?.verified_at == null || user === undefined) {
      throw badRequest('Please verify the code sent to your e-mail first');
    }
    // A verified code still has to be used within the code's own lifetime.
    if (addSeconds(new Date(open.verified_at), codeLifetimeSeconds) <= now) {
      throw badRequest(`The verified code has expired. ${requestNewCode}`);
    }
    const passwordHash = await hashPassword(newPassword);
    const reset = stores.db.transaction((): boolean => {
      // Another reset with the same code may have finished while the password was hashing.
      if (!stores.resetCodes.markUsed(open.id, now.toISOString())) return false;
      stores.users.setPasswordHash(user.id, passwordHash);
      stores.tokens.revokeAllOf(user.id);
      return true;
    })();
    if (!reset) throw badRequest(`This code was already used. ${requestNewCode}`);
    return success(now, 'Password has been reset successfully');
  });
}
