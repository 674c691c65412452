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

/** The sign-up form's fields, refused when one is missing or malformed. */
async function readSignupForm(request: FastifyRequest) {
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
  const userType = fields.optionalText('user_type') ?? 'user';
  if (userType !== 'user') {
    throw unprocessable('Sign up as a member: other kinds of account cannot sign up', 'user_type');
  }
  const phoneNumber = fields.optionalText('phone_number', maxLength.phone)?.trim() || undefined;
  const referralCode = fields.optionalText('referral_code', maxLength.name)?.trim() || undefined;
  return { email, password, fullName, userType, phoneNumber, referralCode } as const;
}

/**
 * Sign-up, within the client's hourly budget of new accounts: every request that gets as far as
 * the account check spends it, whether or not an account is made.
 */
export function registerSignupRoute(app: FastifyInstance, context: AppContext): void {
  const { stores, settings } = context;

  app.post('/auth/signup', async (request) => {
    const attempt = beginSignup(stores, request.ip, context.clock(), settings);
    let form: Awaited<ReturnType<typeof readSignupForm>>;
    try {
      form = await readSignupForm(request);
    } catch (error) {
      // A form the server could not take gives the count back; a taken e-mail or an unknown
      // referral code does not, so addresses and codes cannot be tried at the /auth/ rate.
      signupFailed(stores, attempt);
      throw error;
    }
    try {
      const user = await createAccount(stores, form, context.clock());
      return success(context.clock(), 'Account created successfully', { data: userJson(user) });
    } catch (error) {
      if (error instanceof AccountRefusal) {
        throw error.reason === 'email-taken'
          ? new HttpError(409, error.message)
          : badRequest(error.message);
      }
      throw error;
    }
  });
}
