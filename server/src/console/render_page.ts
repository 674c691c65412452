import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ConsoleFormat } from './console_format';
import { takeFlash } from './console_session';
import { typedForm } from './form_echo';
import { sectionAllowed } from './role_access';
import { detailParts, subjectHref } from './lists/audit_list';

declare module 'fastify' {
  interface FastifyInstance {
    /** How the console writes times and amounts, in its time zone. */
    consoleFormat: ConsoleFormat;
  }
}

export type Section =
  | 'requests'
  | 'videos'
  | 'channels'
  | 'plans'
  | 'creators'
  | 'withdrawals'
  | 'members'
  | 'audit'
  | 'operators';

export const sections: readonly { id: Section; label: string }[] = [
  { id: 'requests', label: 'Payment proofs' },
  { id: 'videos', label: 'Videos' },
  { id: 'channels', label: 'Channels' },
  { id: 'plans', label: 'Plans' },
  { id: 'creators', label: 'Creators' },
  { id: 'withdrawals', label: 'Withdrawals' },
  { id: 'members', label: 'Members' },
  { id: 'audit', label: 'Audit log' },
  { id: 'operators', label: 'Operators' },
];

/** Draws a console page in the layout, with the form token and the pending message. */
export async function renderPage(
  request: FastifyRequest,
  reply: FastifyReply,
  page: string,
  view: { title: string; section?: Section } & Record<string, unknown>,
): Promise<FastifyReply> {
  // A form held over a login waits for the page it came from, not the login form.
  const echo = page === 'login' ? undefined : request.session.formEcho;
  if (echo !== undefined) request.session.formEcho = undefined;
  const format = request.server.consoleFormat;
  const html = await reply.viewAsync(page, {
    ...view,
    // Only the sections the operator's role opens are offered.
    sections: sections.filter(
      ({ id }) => request.operator !== null && sectionAllowed(request.operator.role, id),
    ),
    time: format.time,
    dayText: format.day,
    rupees: format.rupees,
    zone: format.zone,
    form: (action: string) => typedForm(echo, action),
    subjectHref,
    detailParts,
    operator: request.operator,
    // Like the session cookie, the form secret's cookie is Secure behind an https front.
    csrfToken: reply.generateCsrf({ secure: request.protocol === 'https' }),
    flash: takeFlash(request),
  });
  return sendHtml(reply, html);
}

/** Sends a console page with the headers every console page carries. */
export function sendHtml(reply: FastifyReply, html: string): FastifyReply {
  return (
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      // Only the console's own style sheet, key script and pictures, and never inside another
      // site's frame.
      .header(
        'Content-Security-Policy',
        "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
      )
      .header('X-Frame-Options', 'DENY')
      .header('Referrer-Policy', 'same-origin')
      .send(html)
  );
}
