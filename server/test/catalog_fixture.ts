import { dayIn } from '../src/clock';
import { publishVideo } from '../src/admin/catalog';
import type { Stores } from '../src/db/stores';
import type { MediaStore } from '../src/media/media_store';
import { defaultConsoleTimeZone, loadSettings } from '../src/settings';
import { approveSubscriptionRequest } from '../src/domain/subscription_decisions';

import { after, before } from './node_test';
import type { Member, TestServer } from './test_server';
import { call, multipart, newMember, pngBytes, startTestServer } from './test_server';

export interface Catalog {
  channelId: number;
  otherChannelId: number;
}

/** Two channels and plans whose creator-fund share rounds up, rounds down or is nothing. */
export function arrangeCatalog(server: Pick<TestServer, 'stores'>): Catalog {
  const { channels, plans } = server.stores;
  const channel = (name: string) =>
    channels.insert({
      name,
      description: `${name} videos`,
      thumbnail_url: '',
      youtube_channel_id: '',
      account_title: `${name} Account`,
      account_number: '03001234567',
    });
  const channelId = channel('Tech');
  const otherChannelId = channel('Food');
  plans.insert({
    name: 'Gold',
    description: null,
    price: 5000,
    earning_per_video: 50,
    creator_fund_percent: 10,
  });
  plans.insert({
    name: 'Silver',
    description: null,
    price: 2500,
    earning_per_video: 25,
    creator_fund_percent: 10,
  });
  plans.insert({
    name: 'Bronze',
    description: 'Starter',
    price: 1000,
    earning_per_video: 15,
    creator_fund_percent: 10,
  });
  plans.insert({
    name: 'Free',
    description: null,
    price: 0,
    earning_per_video: 7,
    creator_fund_percent: 0,
  });
  return { channelId, otherChannelId };
}

export function paymentProof(
  member: Member,
  channelId: number,
  plan: string,
  fields: Record<string, string> = {},
  screenshot: Buffer = pngBytes,
) {
  return multipart(
    {
      user_id: String(member.id),
      channel_id: String(channelId),
      subscription_type: plan,
      user_notes: '',
      amount_paid: '5000',
      ...fields,
    },
    {
      payment_screenshot: new Blob([new Uint8Array(screenshot)], {
        type: 'application/octet-stream',
      }),
    },
  );
}

/** Sends a payment proof over HTTP and returns the new request's id. */
export async function submitProof(
  server: TestServer,
  member: Member,
  channelId: number,
  plan: string,
) {
  const answer = await call(server, 'POST', '/subscribe/payment', {
    token: member.token,
    body: paymentProof(member, channelId, plan),
  });
  const body = answer.body as { status?: string; data?: { id: number } } | null;
  if (body?.status !== 'success' || body.data === undefined) {
    throw new Error(`proof refused: ${JSON.stringify(body)}`);
  }
  return body.data.id;
}

/** A request the admin has approved. */
export async function approvedSubscription(
  server: TestServer,
  member: Member,
  channelId: number,
  plan: string,
) {
  const id = await submitProof(server, member, channelId, plan);
  approveSubscriptionRequest(server.stores, id, 'test operator', {
    now: server.now(),
    referralBonus: server.referralBonus,
  });
  return id;
}

/** Length of the videos the tests publish, and the play time a claim of one needs at 90 %. */
export const videoSeconds = 100;
export const requiredPlaySeconds = 89;

let videosPublished = 0;

/** Publishes a video of its own (a channel lists one YouTube video once a day) in today's list. */
export function publishToday(server: TestServer, channelId: number, title = 'A video'): number {
  videosPublished += 1;
  const youtubeId = `video${String(videosPublished).padStart(6, '0')}`;
  return publishVideo(
    server.stores,
    { channelId, url: `https://youtu.be/${youtubeId}`, title, length: '1:40' },
    server.now(),
    dayIn(server.now(), defaultConsoleTimeZone),
    loadSettings({}).videoThumbnailsUrl,
  );
}

export interface CatalogServer {
  server: TestServer;
  catalog: Catalog;
  member: Member;
}

/**
 * A server of the describe block that calls it, started before its tests with the catalog and one
 * member, and closed after them. Read the fields inside the tests: they are set by then.
 */
export function useCatalogServer(): CatalogServer {
  const current = {} as CatalogServer;
  before(async () => {
    current.server = await startTestServer({ uploadLimitBytes: 64 * 1024 });
    current.catalog = arrangeCatalog(current.server);
    current.member = await newMember(current.server);
  });
  after(() => current.server.close());
  return current;
}

export function openWatch(server: TestServer, member: Member, videoId: number) {
  return call(server, 'POST', `/videos/${videoId}/watch`, { token: member.token });
}

export function reportPosition(
  server: TestServer,
  member: Member,
  videoId: number,
  watchId: number,
  position: number,
) {
  return call(server, 'POST', `/videos/${videoId}/watch/${watchId}`, {
    token: member.token,
    json: { position_seconds: position },
  });
}

/** Plays a video honestly from the start: a report every 10 s of the server's clock. */
export async function watchFor(
  server: TestServer,
  member: Member,
  videoId: number,
  seconds = videoSeconds,
): Promise<number> {
  const opened = await openWatch(server, member, videoId);
  if (opened.status !== 200) throw new Error(`watch refused: ${JSON.stringify(opened.body)}`);
  const watchId = (opened.body as { data: { watch_id: number } }).data.watch_id;
  for (let position = 0; position < seconds;) {
    const step = Math.min(10, seconds - position);
    server.advance(step);
    position += step;
    await reportPosition(server, member, videoId, watchId, position);
  }
  return watchId;
}

/**
 * A payment proof of 5000 for plan 1 written straight into the stores, its picture saved and
 * waiting to be read; its request id.
 */
export async function insertWaitingProof(
  stores: Stores,
  media: MediaStore,
  payer: { userId: number; channelId: number },
  picture: Buffer,
): Promise<number> {
  const id = stores.subscriptions.insert({
    user_id: payer.userId,
    channel_id: payer.channelId,
    plan_id: 1,
    amount_paid: 5000,
    user_notes: '',
    screenshot_name: (await media.saveImage(picture)) ?? '',
    submitted_at: new Date().toISOString(),
  });
  stores.receiptReadings.markWaiting(id);
  return id;
}

/** A member written straight into the stores, for tests that send no request of theirs. */
export function insertPayer(stores: Stores, referralCode: string): number {
  return stores.users.insert({
    email: `${referralCode.toLowerCase()}@example.com`,
    password_hash: 'x',
    full_name: null,
    created_at: new Date().toISOString(),
    user_type: 'user',
    facebook_link: null,
    instagram_link: null,
    phone_number: null,
    referral_code: referralCode,
    referred_by: null,
  });
}
