import fs from 'node:fs';

import { systemClock, type Clock } from './clock';
import { openDatabase } from './db/open_database';
import { createStores } from './db/stores';
import { startHousekeeping } from './domain/housekeeping';
import { startReceiptReading } from './domain/receipt_reading';
import { buildApp } from './build_app';
import { createMailer } from './mail/mailer';
import { MediaStore } from './media/media_store';
import { ReceiptTextReader } from './media/receipt_text';
import { loadSettings, mediaDirOf, type Settings } from './settings';
import { seedDemoData } from './admin/seed_demo';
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

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const settings: Settings = { ...loadSettings(), ...options.settings };
  const clock = options.clock ?? systemClock;
  const log = options.log ?? ((line: string) => console.log(line));
  // Media and the console's key file live in the data folder whichever engine holds the data.
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const db = openDatabase(settings);
  const stores = createStores(db);
  if (settings.seedDemo) {
    for (const line of await seedDemoData(
      stores,
      clock(),
      mediaDirOf(settings),
      settings.consoleTimeZone,
    )) {
      log(line);
    }
    log(await seedDemoOperator(stores, settings, clock()));
  }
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
  );
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return {
    url: `http://${host}:${port}`,
    port,
    settings,
    receiptsRead: reading.idle,
    close: async () => {
      await stopHousekeeping();
      await app.close();
      await reading.stop();
      db.close();
    },
  };
}
