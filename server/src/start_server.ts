import fs from 'node:fs';

import { systemClock, type Clock } from './clock';
import { openDatabase } from './db/open_database';
import { createStores, type Stores } from './db/stores';
import { startHousekeeping } from './domain/housekeeping';
import { startReceiptReading } from './domain/receipt_reading';
import { buildApp } from './build_app';
import { createMailer } from './mail/mailer';
import { MediaStore } from './media/media_store';
import { ReceiptTextReader } from './media/receipt_text';
import { loadSettings, mediaDirOf, type Settings } from './settings';
import { publishDemoDay, seedDemoData } from './admin/seed_demo';
import { seedDemoOperator } from './console/demo_operator';

export interface DevServerOptions {
  /** Settings to change from those of the environment (port 0 picks a free port). */
  settings?: Partial<Settings>;
  clock?: Clock;
  log?: (line: string) => void;
}

export interface DevServer {
  /** Base address, e.g. http://127.0.0.1:8000, without a trailing slash. */
  url: string;
  port: number;
  /** The settings it runs with, after the environment and the options. */
  settings: Settings;
  /** Resolves once every waiting payment screenshot has been read. */
  receiptsRead: () => Promise<void>;
  close: () => Promise<void>;
}

/** The server's address as clients write it, an IPv6 host in brackets. */
export function baseUrl(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

function logPublished(line: string | undefined, log: (line: string) => void): void {
  if (line !== undefined) log(line);
}

/** With SEED_DEMO, the demo data that is not there yet. */
async function seedWhenAsked(
  stores: Stores,
  settings: Settings,
  now: Date,
  log: (line: string) => void,
): Promise<void> {
  if (!settings.seedDemo) return;
  for (const line of await seedDemoData(stores, now, settings)) {
    log(line);
  }
  log(await seedDemoOperator(stores, settings, now));
}

/**
 * Brings the database's schema up to date and seeds it when asked, then closes it: what the
 * primary of several server processes does once, before its workers start and would race to.
 */
export async function prepareDatabase(settings: Settings): Promise<void> {
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const db = openDatabase(settings);
  try {
    await seedWhenAsked(createStores(db), settings, systemClock(), (line) => console.log(line));
  } finally {
    db.close();
  }
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const settings: Settings = { ...loadSettings(), ...options.settings };
  const clock = options.clock ?? systemClock;
  const log = options.log ?? ((line: string) => console.log(line));
  // Media and the console's key file live in the data folder whichever engine holds the data.
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const db = openDatabase(settings);
  const stores = createStores(db);
  await seedWhenAsked(stores, settings, clock(), log);
  const media = new MediaStore(mediaDirOf(settings));
  const reading = startReceiptReading(stores, media, new ReceiptTextReader(), clock, log);
  const app = await buildApp({
    stores,
    settings,
    clock,
    log,
    mailer: createMailer(settings.mailTransport, stores.outbox, log),
    media,
    readReceipts: reading.wake,
  });
  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    await reading.stop();
    db.close();
    throw error;
  }
  const stopHousekeeping = startHousekeeping(
    stores,
    clock,
    settings.housekeepingIntervalSeconds,
    log,
    // A demo left running overnight gets the new day's videos, as a restart would give them.
    settings.seedDemo
      ? (now) => logPublished(publishDemoDay(stores, now, settings), log)
      : undefined,
  );
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  return {
    url: baseUrl(settings.host, port),
    port,
    settings,
    receiptsRead: reading.idle,
    close: async () => {
      await stopHousekeeping();
      // A turn of the event loop first, so that requests and connections that had reached the
      // process when it was told to stop are read and counted as in flight, not closed as idle.
      await new Promise((resolve) => setImmediate(resolve));
      await app.close();
      await reading.stop();
      db.close();
    },
  };
}
