/*
 * Creates member accounts from a multipart form. The route opens an attempt on the client's budget
 * before the body is read, then signUp checks the fields and creates the account. An error that
 * leaves signUp is reported to signupFailed with that same attempt and then thrown on, so the
 * budget hears of failed sign-ups as well.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { userJson } from '../db/users';
import { AccountRefusal, createAccount } from '../domain/accounts';
import { beginSignup, signupFailed } from '../domain/client_budgets';
import type { AppContext } from '../http/app_context';
import { success } from '../http/envelope';
import { badRequest, HttpError, unprocessable } from '../http/http_error';
import { readMultipartForm } from '../http/multipart_form';
import { maxLength } from '../http/text_limits';

/** The address rule the sign-up form applies too. */
const emailPattern = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;
/**
 * Shared with the password reset, so a length refused at sign-up cannot be chosen there either;
 * both count after trimming.
 */
export const minimumPasswordLength = 8;

/** Sign-up, within the client's hourly budget of new accounts. */
export function registerSignupRoute(app: FastifyInstance, context: AppContext): void {
  const { stores, settings } = context;

  const signUp = async (request: FastifyRequest) => {
    const { fields } = await readMultipartForm(request);
    const email = fields.filledText('email', maxLength.email);
    if (!emailPattern.test(email)) throw unprocessable('Enter a valid e-mail address', 'email');
    const password = fields.text('password');
    if (password.trim().length < minimumPasswordLength) {
      throw unprocessable(
        `Choose a password of at least ${minimumPasswordLength} characters`,
        'password',
      );
    }
    const fullName = fields.filledText('full_name', maxLength.name);
    // A form without a type signs up as "user"; another type is refused rather than quietly
    // changed.
    const userType = fields.optionalText('user_type') ?? 'user';
    if (userType !== 'user') {
      throw unprocessable(
        'Sign up as a member: other kinds of account cannot sign up',
        'user_type',
      );
    }
    // A blank text becomes undefined here, so it counts as not given instead of being stored as an
    // empty number.
    const phoneNumber = fields.optionalText('phone_number', maxLength.phone)?.trim() || undefined;
    const referralCode = fields.optionalText('referral_code', maxLength.name)?.trim() || undefined;
    try {
      const user = await createAccount(
        stores,
        { email, password, fullName, userType, phoneNumber, referralCode },
        context.clock(),
      );
      return success(context.clock(), 'Account created successfully', { data: userJson(user) });
    } catch (error) {
      // A taken address is a conflict, hence 409, while other account refusals are 400.
      if (error instanceof AccountRefusal) {
        throw error.reason === 'email-taken'
          ? new HttpError(409, error.message)
          : badRequest(error.message);
      }
      throw error;
    }
  };

  app.post('/auth/signup', async (request) => {
    // Stands outside the try because, if this call throws, there is no attempt to report as
    // failed.
    const attempt = beginSignup(stores, request.ip, context.clock(), settings);
    try {
      // Without the await, a rejected sign-up would leave the function past the catch and
      // signupFailed would not run.
      return await signUp(request);
    } catch (error) {
      signupFailed(stores, attempt);
      throw error;
    }
  });
}
