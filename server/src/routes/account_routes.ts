import type { FastifyInstance } from 'fastify';

import { userJson } from '../db/users';
import { hashPassword, verifyPassword } from '../domain/passwords';
import { beginLoginAttempt } from '../domain/login_limits';
import { startMemberSession } from '../domain/member_session';
import { newAccessToken, sha256 } from '../domain/secrets';
import type { AppContext } from '../http/app_context';
import { bearerToken, requireMember } from '../http/authenticate';
import { success } from '../http/envelope';
import { unlessUnchanged } from '../http/unchanged_list';
import { forbidden, HttpError } from '../http/http_error';
import { queryFields, urlEncodedFields } from '../http/request_body';
import { maxLength } from '../http/text_limits';

import { registerSignupRoute } from './signup_route';

export function registerAccountRoutes(app: FastifyInstance, context: AppContext): void {
  const { stores, settings } = context;
  // Compared against when the e-mail is unknown, so both failures take the same time.
  const unknownUserHash = hashPassword(newAccessToken());

  app.post('/auth/login', async (request) => {
    const fields = urlEncodedFields(request);
    const grantType = fields.text('grant_type');
    const username = fields.text('username', maxLength.email);
    const password = fields.text('password');
    fields.optionalText('scope');
    const clientId = fields.text('client_id');
    const clientSecret = fields.text('client_secret');
    if (grantType !== 'password') {
      throw new HttpError(400, 'Log in with your e-mail address and password', {
        error: 'unsupported_grant_type',
      });
    }
    if (clientId !== settings.oauthClientId || clientSecret !== settings.oauthClientSecret) {
      throw new HttpError(401, "Update the app: its client credentials are not this server's", {
        error: 'invalid_client',
      });
    }
    const email = username.trim().toLowerCase();
    const attempt = beginLoginAttempt(stores, email, request.ip, context.clock(), settings);
    const user = stores.users.findByEmail(email);
    const passwordMatches = await verifyPassword(
      password,
      user?.password_hash ?? (await unknownUserHash),
    );
    if (user === undefined || !passwordMatches) {
      throw new HttpError(400, 'Incorrect email or password', { error: 'invalid_grant' });
    }
    const now = context.clock();
    const token = startMemberSession(stores, attempt, user.id, now, settings);
    return success(now, 'Login successful', {
      data: { access_token: token, token_type: 'bearer', user: userJson(user) },
    });
  });

  registerSignupRoute(app, context);

  // Ends the session of the token it carries; the member's other devices stay logged in.
  app.post('/auth/logout', { onRequest: requireMember(context) }, (request) => {
    stores.tokens.revoke(sha256(bearerToken(request) ?? ''));
    return success(context.clock(), 'Logged out');
  });

  app.get('/auth/users', { onRequest: requireMember(context) }, (request, reply) => {
    const userType = queryFields(request).optionalText('user_type') ?? 'creator';
    // Only creators are public; members' addresses and numbers are not listed to each other.
    if (userType !== 'creator') throw forbidden('Only the creators directory can be listed');
    // The version is read before the list: a change between the two makes the tag older than
    // the list, so the next visit fetches it again rather than keeping a stale copy.
    const tag = `W/"creators-${stores.meta.get('creators_version') ?? 0}"`;
    return unlessUnchanged(request, reply, tag, () =>
      success(context.clock(), 'Creators', {
        data: stores.users.listCreators().map(userJson),
      }),
    );
  });
}
