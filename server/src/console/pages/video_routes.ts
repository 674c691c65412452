import type { FastifyInstance, FastifyRequest } from 'fastify';

import { checkedDay, editVideo, publishVideo, type VideoToPublish } from '../../admin/catalog';
import { localDate } from '../../clock';
import { RuleRefusal } from '../../domain/rule_refusal';
import { writtenVideoLength } from '../../domain/video_length';
import type { AppContext } from '../../http/app_context';
import { audited } from '../audit';
import { formAction } from '../form_action';
import { ConsoleForm, limits } from '../form_fields';
import { renderPage } from '../render_page';

function videoOfForm(request: FastifyRequest): VideoToPublish {
  const form = ConsoleForm.of(request);
  return {
    channelId: form.wholeNumber('channel_id', 'The channel', Number.MAX_SAFE_INTEGER),
    url: form.required('url', 'The YouTube address', limits.url),
    title: form.required('title', 'The title', limits.title),
    day: form.required('day', 'The day', 10),
    length: form.optional('length', 'The length', 10),
  };
}

/** The day a form was sent for, so the browser comes back to the same list. */
function dayPage(request: FastifyRequest): string {
  const day = (request.body as { day?: unknown } | undefined)?.day;
  return typeof day === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(day)
    ? `/console/videos?day=${day}`
    : '/console/videos';
}

export function registerVideoRoutes(scope: FastifyInstance, context: AppContext): void {
  const { stores } = context;

  scope.get<{ Querystring: { day?: string } }>('/videos', (request, reply) => {
    const asked = request.query.day;
    let day = localDate(context.clock());
    let refused: string | undefined;
    if (typeof asked === 'string' && asked !== '') {
      try {
        day = checkedDay(asked);
      } catch (error) {
        refused = (error as Error).message;
      }
    }
    return renderPage(request, reply, 'videos', {
      title: 'Videos',
      section: 'videos',
      day,
      refused,
      videos: stores.videos.listOfDay(day),
      writtenLength: writtenVideoLength,
      channels: stores.channels.listAll(),
    });
  });

  formAction(scope, '/videos', dayPage, ({ request, operator }) => {
    const video = videoOfForm(request);
    const now = context.clock();
    const id = audited(
      stores,
      operator,
      now,
      () => publishVideo(stores, video, now),
      (newId) => ({
        action: 'publish video',
        recordType: 'video',
        recordId: newId,
        detail: `${video.title} on ${video.day ?? ''}`,
      }),
    );
    return `Published video ${id}.`;
  });

  formAction(scope, '/videos/:id', dayPage, ({ request, operator, id }) => {
    const video = videoOfForm(request);
    const now = context.clock();
    audited(
      stores,
      operator,
      now,
      () => editVideo(stores, id, video, now),
      () => ({ action: 'edit video', recordType: 'video', recordId: id, detail: video.title }),
    );
    return `Saved video ${id}.`;
  });

  formAction(scope, '/videos/:id/unpublish', dayPage, ({ operator, id }) => {
    const now = context.clock();
    audited(
      stores,
      operator,
      now,
      () => {
        if (!stores.videos.unpublish(id, now.toISOString())) {
          throw new RuleRefusal(`Video ${id} is not in a list`);
        }
      },
      () => ({ action: 'unpublish video', recordType: 'video', recordId: id }),
    );
    return `Video ${id} is no longer listed.`;
  });
}
