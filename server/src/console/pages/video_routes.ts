/*
 * Shows the videos of one day and handles the forms that publish, edit, unpublish and relist them.
 * The list page settles on a valid day first, falling back to today, and reads that day's rows.
 * The forms write through audited, so the change and its audit line are made together, and dayPage
 * then sends the browser back to the day the form carried. Publishing and editing read their
 * fields through the same videoOfForm.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { checkedDay, editVideo, publishVideo, type VideoToPublish } from '../../admin/catalog';
import { dayIn } from '../../clock';
import { RuleRefusal } from '../../domain/rule_refusal';
import type { OperatorRow } from '../../db/operators';
import { writtenVideoLength } from '../../domain/video_length';
import type { AppContext } from '../../http/app_context';
import { audited } from '../audit';
import { ConfirmationNeeded, isConfirmed } from '../confirmation';
import { formAction } from '../form_action';
import { ConsoleForm, limits } from '../form_fields';
import { listRequestOf } from '../lists/list_page';
import { listView } from '../lists/list_view';
import { listVideosOfDay, videoListShape } from '../lists/video_list';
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
  // The pattern tests the shape alone, so 2024-13-45 passes here and is left to checkedDay on the
  // list page. Its anchors keep any other text out of the address.
  const day = (request.body as { day?: unknown } | undefined)?.day;
  return typeof day === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(day)
    ? `/console/videos?day=${day}`
    : '/console/videos';
}

export function registerVideoRoutes(scope: FastifyInstance, context: AppContext): void {
  const { stores } = context;
  /** Takes a video out of its day's list or puts it back, with its audit line. */
  const changeListing = (
    operator: OperatorRow,
    now: Date,
    id: number,
    action: string,
    change: () => void,
  ) =>
    audited(stores, operator, now, change, () => ({ action, recordType: 'video', recordId: id }));

  scope.get('/videos', (request, reply) => {
    const asked = listRequestOf(request, videoListShape);
    const today = dayIn(context.clock(), context.settings.consoleTimeZone);
    let day = today;
    let refused: string | undefined;
    // With no day asked for, or an empty one, the list stays on today.
    if (asked.filters.day) {
      try {
        day = checkedDay(asked.filters.day);
      } catch (error) {
        // A day that checkedDay rejects does not fail the page: day still holds today, and the
        // message is handed to the template beside that list.
        refused = (error as Error).message;
      }
    }
    // Stores the day really shown, so after a rejected day the list view built from asked carries
    // today and not the rejected text.
    asked.filters.day = day;
    return renderPage(request, reply, 'videos', {
      title: 'Videos',
      section: 'videos',
      day,
      today,
      refused,
      list: listView('/console/videos', asked, listVideosOfDay(stores.db, day, asked)),
      writtenLength: writtenVideoLength,
      channels: stores.channels.listAll(),
    });
  });

  formAction(scope, '/videos', dayPage, ({ request, operator }) => {
    const video = videoOfForm(request);
    // One clock reading serves the audit line, the publishing time and the console-zone day, so
    // they cannot fall on different sides of midnight.
    const now = context.clock();
    // The id exists only once publishVideo has run, so the audit line is built from its result,
    // and audited hands the same id back for the message.
    const id = audited(
      stores,
      operator,
      now,
      () =>
        publishVideo(
          stores,
          video,
          now,
          dayIn(now, context.settings.consoleTimeZone),
          context.settings.videoThumbnailsUrl,
        ),
      (newId) => ({
        action: 'publish video',
        recordType: 'video',
        recordId: newId,
        detail: `${video.title} on ${video.day ?? ''}`,
      }),
    );
    return `Published video ${id}.`;
  });

  // Runs the same field checks as publishing, but the id comes from the path, so it is known
  // before the write.
  formAction(scope, '/videos/:id', dayPage, ({ request, operator, id }) => {
    const video = videoOfForm(request);
    const now = context.clock();
    audited(
      stores,
      operator,
      now,
      () =>
        editVideo(
          stores,
          id,
          video,
          dayIn(now, context.settings.consoleTimeZone),
          context.settings.videoThumbnailsUrl,
        ),
      () => ({ action: 'edit video', recordType: 'video', recordId: id, detail: video.title }),
    );
    return `Saved video ${id}.`;
  });

  formAction(scope, '/videos/:id/unpublish', dayPage, ({ request, operator, id }) => {
    const video = stores.videos.findById(id);
    // The question is asked for a video that is listed now. For a missing or already unpublished
    // one the comparison is false, and the outcome rests on the unpublish call below.
    if (video?.unpublished_at === null && !isConfirmed(request)) {
      throw new ConfirmationNeeded(
        `Take video #${id} “${video.title}” out of the list of ${video.published_on}? Members stop seeing it; you can publish it again.`,
        { yes: `Yes, unpublish video ${id}` },
      );
    }
    const now = context.clock();
    changeListing(operator, now, id, 'unpublish video', () => {
      // A false result means nothing was taken out; turning it into a refusal inside the change
      // keeps the action from reaching its success message.
      if (!stores.videos.unpublish(id, now.toISOString())) {
        throw new RuleRefusal(`Video ${id} is not in a list`);
      }
    });
    return `Video ${id} is no longer listed.`;
  });

  // Asks for no confirmation, unlike unpublishing; a false result from republish is refused as
  // already listed.
  formAction(scope, '/videos/:id/publish-again', dayPage, ({ operator, id }) => {
    changeListing(operator, context.clock(), id, 'publish video again', () => {
      if (!stores.videos.republish(id)) throw new RuleRefusal(`Video ${id} is listed already`);
    });
    return `Video ${id} is listed again.`;
  });
}
