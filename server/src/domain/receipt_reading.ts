import type { Clock } from '../clock';
import type { Stores } from '../db/stores';
import { oneLine } from '../log_line';
import type { MediaStore } from '../media/media_store';
import type { ReceiptTextReader } from '../media/receipt_text';

import { receiptFieldsOf, type ReceiptFields } from './receipt_fields';

/** Reads waiting payment screenshots one after another, off every request's path. */
export interface ReceiptReading {
  /** Says a screenshot was put in line; reading starts unless it runs already. */
  wake: () => void;
  /** Resolves once nothing is being read (for tests and shutdown). */
  idle: () => Promise<void>;
  stop: () => Promise<void>;
}

/** Fields found in a reader's text; nothing when the picture showed none of them. */
function fieldsFound(text: string | undefined): ReceiptFields | undefined {
  if (text === undefined) return undefined;
  const fields = receiptFieldsOf(text);
  return Object.keys(fields).length === 0 ? undefined : fields;
}

/**
 * How long a process keeps the picture it reads to itself: past the reader's own limit of a
 * minute, so only a process that died while reading leaves its picture to another.
 */
const readingLeaseMs = 3 * 60_000;

/**
 * The line is kept in the database (each proof is marked waiting with its insert), so it has no
 * length to bound in memory and a restart carries on where it stopped; one picture is read at a
 * time, so a burst of proofs costs a core, never the machine. Server processes sharing the
 * database take each picture before reading it, so none is read twice.
 */
export function startReceiptReading(
  stores: Stores,
  media: MediaStore,
  reader: ReceiptTextReader,
  clock: Clock,
  log: (line: string) => void,
): ReceiptReading {
  let running: Promise<void> | undefined;
  let stopped = false;

  const readOne = async (request: { id: number; screenshot_name: string }) => {
    const started = performance.now();
    const stored = await media.read(request.screenshot_name);
    const fields = fieldsFound(stored === undefined ? undefined : await reader.read(stored.bytes));
    stores.receiptReadings.record(request.id, fields, clock(), performance.now() - started);
  };

  const nextToRead = () => {
    for (;;) {
      const now = clock().getTime();
      const next = stores.receiptReadings.nextWaiting(now);
      if (next === undefined || stores.receiptReadings.take(next.id, now, now + readingLeaseMs)) {
        return next;
      }
    }
  };

  const drain = async () => {
    for (let next = nextToRead(); next !== undefined && !stopped;) {
      try {
        await readOne(next);
      } catch (error) {
        // A picture that breaks the reader is marked unread rather than tried for ever.
        log(
          oneLine(
            `receipt ${next.id} not read: ${error instanceof Error ? error.message : String(error)}`,
          ),
        );
        stores.receiptReadings.record(next.id, undefined, clock(), 0);
      }
      next = nextToRead();
    }
  };

  const wake = () => {
    if (running !== undefined || stopped) return;
    running = drain()
      .catch((error: unknown) => {
        log(
          oneLine(
            `receipt reading stopped: ${error instanceof Error ? error.message : String(error)}`,
          ),
        );
      })
      .finally(() => {
        running = undefined;
      });
  };

  wake();
  // A picture left taken by a process that died is read once its time is up, whether or not a
  // new proof wakes this one.
  const timer = setInterval(wake, readingLeaseMs);
  timer.unref();
  return {
    wake,
    idle: async () => {
      while (running !== undefined) await running;
    },
    stop: async () => {
      stopped = true;
      clearInterval(timer);
      await running;
      await reader.close();
    },
  };
}
