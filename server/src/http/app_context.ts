import type { Clock } from '../clock';
import type { Stores } from '../db/stores';
import type { Mailer } from '../mail/mailer';
import type { MediaStore } from '../media/media_store';
import type { Settings } from '../settings';

/** What every route needs, built once per server. */
export interface AppContext {
  stores: Stores;
  settings: Settings;
  clock: Clock;
  mailer: Mailer;
  media: MediaStore;
  log: (line: string) => void;
  /** Says a payment screenshot was put in line to be read. */
  readReceipts: () => void;
}
