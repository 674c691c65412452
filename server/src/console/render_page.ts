import type { FastifyReply, FastifyRequest } from 'fastify';

import { localDate } from '../clock';

import { takeFlash } from './console_session';

export type Section =
  'requests' | 'videos' | 'channels' | 'plans' | 'creators' | 'withdrawals' | 'members' | 'audit';

export const sections: readonly { id: Section; label: string }[] = [
  { id: 'requests', label: 'Payment proofs' },
  { id: 'videos', label: 'Videos' },
  { id: 'channels', label: 'Channels' },
  { id: 'plans', label: 'Plans' },
  { id: 'creators', label: 'Creators' },
  { id: 'withdrawals', label: 'Withdrawals' },
  { id: 'members', label: 'Members' },
  { id: 'audit', label: 'Audit log' },
];

/** A stored ISO moment as the operator reads it, in the server's time zone. */
function time(iso: string | null): string {
  if (iso === null) return '—';
  const moment = new Date(iso);
  if (Number.isNaN(moment.getTime())) return iso;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${localDate(moment)} ${two(moment.getHours())}:${two(moment.getMinutes())}`;
}

/** Draws a console page in the layout, with the form token and the pending message. */
export async function renderPage(
  request: FastifyRequest,
  reply: FastifyReply,
  page: string,
  view: { title: string; section?: Section } & Record<string, unknown>,
): Promise<FastifyReply> {
  const html = await reply.viewAsync(page, {
    ...view,
    sections,
    time,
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
      // Only the console's own style sheet and pictures, and never inside another site's frame.
      .header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'self'; img-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
      )
      .header('X-Frame-Options', 'DENY')
      .header('Referrer-Policy', 'same-origin')
      .send(html)
  );
}
