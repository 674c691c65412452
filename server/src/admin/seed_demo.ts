import { dayIn } from '../clock';
import type { Stores } from '../db/stores';
import { createAccount } from '../domain/accounts';
import { auditedAs } from '../domain/audit_trail';
import { findReceiptMatches, recordReceipt } from '../domain/receipt_reuse';
import { newAccessToken } from '../domain/secrets';
import { MediaStore } from '../media/media_store';
import { readReceipt } from '../media/receipt_fingerprint';
import { mediaDirOf, type Settings } from '../settings';

import { publishVideo } from './catalog';
import { drawDemoReceipt } from './demo_receipt';
import { demoChannels, demoCreators, demoMember, demoPlans, demoVideos } from './demo_data';

/**
 * Its value is the seeding time, but only its presence is tested.
 */
const seededKey = 'demo_seeded_at';
/** Who decided what the demo data decided, as the console's lists name it. */
const demoDataActor = 'demo data';

async function seedCatalogAndPeople(stores: Stores, now: Date, media: MediaStore): Promise<void> {
  const channelIds = demoChannels.map((channel) => stores.channels.insert(channel));
  const planIds = demoPlans.map((plan) => stores.plans.insert(plan));
  for (const creator of demoCreators) {
    await createAccount(
      stores,
      // Creators are listed, not logged in as: nobody knows their password.
      { ...creator, password: newAccessToken(), userType: 'creator', isVerified: true },
      now,
    );
  }
  const member = await createAccount(
    stores,
    { ...demoMember, userType: 'user', isVerified: true },
    now,
  );
  const request = async (channel: number, plan: number, transactionId: string) => {
    const paid = demoPlans[plan]?.price ?? 0;
    const picture = await drawDemoReceipt({
      amount: paid,
      accountTitle: demoChannels[channel]?.account_title ?? '',
      accountNumber: demoChannels[channel]?.account_number ?? '',
      planName: demoPlans[plan]?.name ?? '',
      transactionId,
      paidAt: now,
    });
    const receipt = await media.saveImage(picture);
    if (receipt === undefined) throw new Error('the demo receipt is not a picture');
    const fingerprint = await readReceipt(picture);
    if (fingerprint === undefined) throw new Error('the demo receipt does not decode');
    const channelId = channelIds[channel] ?? 0;
    const matches = findReceiptMatches(stores, channelId, fingerprint);
    const id = stores.subscriptions.insert({
      user_id: member.id,
      channel_id: channelId,
      plan_id: planIds[plan] ?? 0,
      amount_paid: paid,
      user_notes: 'Paid by JazzCash',
      screenshot_name: receipt,
      submitted_at: now.toISOString(),
    });
    // Fingerprinted like an upload, so a member who sends a demo receipt again is found out.
    recordReceipt(stores, { id, channelId }, fingerprint, matches);
    return id;
  };

  const approved = await request(0, 2, '014273905816');
  auditedAs(
    stores,
    demoDataActor,
    now,
    () => stores.subscriptions.decide(approved, 'approved', null, now.toISOString(), demoDataActor),
    () => ({ action: 'approve request', recordType: 'subscription request', recordId: approved }),
  );
  await request(1, 1, '014273911204');
  auditedAs(
    stores,
    demoDataActor,
    now,
    () =>
      stores.wallet.insert({
        user_id: member.id,
        type: 'bonus',
        amount: 200,
        description: 'Welcome bonus',
        created_at: now.toISOString(),
      }),
    () => ({
      action: 'credit bonus',
      recordType: 'member',
      recordId: member.id,
      detail: 'Rs. 200: Welcome bonus',
    }),
  );
  stores.meta.set(seededKey, now.toISOString());
}

type DemoSettings = Pick<
  Settings,
  'dataDir' | 'mediaDir' | 'consoleTimeZone' | 'videoThumbnailsUrl'
>;

/**
 * Loads the demo channels, plans, creators and member once per database, and publishes the
 * demo videos on any day that has none yet, so the demo works again tomorrow. Safe to rerun.
 */
export async function seedDemoData(
  stores: Stores,
  now: Date,
  settings: DemoSettings,
): Promise<string[]> {
  const lines: string[] = [];
  if (stores.meta.get(seededKey) === undefined) {
    await seedCatalogAndPeople(stores, now, new MediaStore(mediaDirOf(settings)));
    lines.push('Seeded demo channels, plans Bronze/Silver/Gold/Diamond, creators and member.');
  }
  const published = publishDemoDay(stores, now, settings);
  if (published !== undefined) lines.push(published);
  lines.push(`Demo login: ${demoMember.email} / password ${demoMember.password}`);
  return lines;
}

/**
 * Publishes the demo videos for the day of `now` when it has none yet (the day a server left
 * running turns into); says so, or returns nothing.
 */
export function publishDemoDay(
  stores: Stores,
  now: Date,
  settings: DemoSettings,
): string | undefined {
  const today = dayIn(now, settings.consoleTimeZone);
  if (stores.videos.countPublishedOn(today) > 0) return undefined;
  const channels = stores.channels.listActive();
  for (const video of demoVideos) {
    const channel = channels[video.channel];
    if (channel !== undefined)
      publishVideo(
        stores,
        { ...video, channelId: channel.id },
        now,
        today,
        settings.videoThumbnailsUrl,
      );
  }
  return `Published ${demoVideos.length} demo videos for ${today}.`;
}
