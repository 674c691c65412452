/*
 * Resets a forgotten password in three requests: the first asks for a code by e-mail, the second
 * trades the code for a reset token and the third sets the new password. Each handler lower-cases
 * the address, so the steps name the same account however it was typed, and leaves the decision to
 * a domain function. Refusals in the last two steps become 400 answers.
 */
import type { FastifyInstance } from 'fastify';

import {
  requestResetCode,
  ResetRefusal,
  resetPassword,
  verifyResetCode,
} from '../domain/password_reset';
import type { AppContext } from '../http/app_context';
import { success } from '../http/envelope';
import { badRequest, unprocessable } from '../http/http_error';
import { jsonFields } from '../http/request_body';
import { maxLength } from '../http/text_limits';

import { minimumPasswordLength } from './signup_route';

/** Runs a reset step, answering its refusals with 400 and the refusal's words. */
async function asBadRequest<T>(step: () => T | Promise<T>): Promise<T> {
  try {
    // The await keeps a rejected promise inside the try; returned bare, its refusal would skip the
    // catch and not become a 400.
    return await step();
  } catch (error) {
    // Errors of other kinds are thrown on unchanged, so a fault of the server is not reported as
    // the member's mistake.
    throw error instanceof ResetRefusal ? badRequest(error.message) : error;
  }
}

export function registerPasswordResetRoutes(app: FastifyInstance, context: AppContext): void {
  const { stores, settings } = context;

  app.post('/auth/forgot-password', (request) => {
    const email = jsonFields(request).filledText('email', maxLength.email).toLowerCase();
    const now = context.clock();
    requestResetCode(stores, context.mailer, email, request.ip, now, settings);
    // The same answer whether or not an account uses the address.
    return success(now, 'If an account uses this address, a 4-digit code has been sent to it');
  });

  app.post('/auth/verify-otp', async (request) => {
    const fields = jsonFields(request);
    const email = fields.filledText('email', maxLength.email).toLowerCase();
    const otp = fields.filledText('otp');
    const now = context.clock();
    const resetToken = await asBadRequest(() =>
      verifyResetCode(stores, email, otp, request.ip, now, settings),
    );
    return success(now, 'Code verified', { data: { reset_token: resetToken } });
  });

  app.post('/auth/reset-password', async (request) => {
    const fields = jsonFields(request);
    const email = fields.filledText('email', maxLength.email).toLowerCase();
    const newPassword = fields.text('new_password');
    const resetToken = fields.optionalText('reset_token', 64);
    // Trimmed for the count only: eight spaces count as 0 and are refused, yet an accepted
    // password is passed on with its spaces as typed. A short one stops here, before resetPassword
    // runs.
    if (newPassword.trim().length < minimumPasswordLength) {
      throw unprocessable(
        `Choose a new password of at least ${minimumPasswordLength} characters`,
        'new_password',
      );
    }
    const now = context.clock();
    await asBadRequest(() =>
      resetPassword(stores, email, newPassword, resetToken, request.ip, now, settings),
    );
    return success(now, 'Password has been reset successfully');
  });
}
