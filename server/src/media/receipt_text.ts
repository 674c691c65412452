import path from 'node:path';

import sharp from 'sharp';
import { createWorker, OEM, type Worker } from 'tesseract.js';

import { pictureDecodes } from './decode_queue';

// Everything the reader loads comes from the installed packages: the engine (tesseract.js-core,
// which the worker requires itself), the worker script and the English model. Nothing is fetched,
// and with caching off nothing is written beside the server either.
const modelFolder = path.join(
  path.dirname(require.resolve('@tesseract.js-data/eng/package.json')),
  '4.0.0_best_int',
);
const workerScript = path.join(
  path.dirname(require.resolve('tesseract.js/package.json')),
  'src/worker-script/node/index.js',
);

/** A receipt's text is read at a phone screen's width; wider pictures are made this wide. */
const readingWidth = 1080;
const mostPixels = 40_000_000;

/** One reader at a time: each holds the model (some 30 MB) and keeps a core busy while it reads. */
export class ReceiptTextReader {
  private worker: Promise<Worker> | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  /** A phone screenshot takes a fifth of a second; one taking this long has hung the reader. */
  constructor(private readonly mostSeconds = 60) {}

  /** The text of the picture, line by line; undefined when the bytes do not decode. */
  read(bytes: Buffer): Promise<string | undefined> {
    const reading = this.queue.then(() => this.readNow(bytes));
    this.queue = reading.catch(() => undefined);
    return reading;
  }

  private async readNow(bytes: Buffer): Promise<string | undefined> {
    // No member waits for the reading: it decodes only when no upload's picture is in line.
    const picture = await pictureDecodes.runSpare(() => greyForReading(bytes));
    if (picture === undefined) return undefined;
    try {
      const worker = await this.started();
      const { data } = await withinTime(worker.recognize(picture), this.mostSeconds);
      return data.text;
    } catch (error) {
      // A reader that failed or hangs is let go; the next picture starts a fresh one.
      await this.discard();
      throw error;
    }
  }

  private started(): Promise<Worker> {
    this.worker ??= createWorker('eng', OEM.LSTM_ONLY, {
      langPath: modelFolder,
      workerPath: workerScript,
      gzip: true,
      cacheMethod: 'none',
    });
    return this.worker;
  }

  private async discard(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    if (worker !== undefined) await (await worker.catch(() => undefined))?.terminate();
  }

  async close(): Promise<void> {
    await this.queue;
    await this.discard();
  }
}

/** The answer, or a failure once `seconds` have passed without one. */
function withinTime<T>(work: Promise<T>, seconds: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no text after ${seconds} s`)), seconds * 1000);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** The picture in grey at a phone's width, which the reader reads best and quickest. */
async function greyForReading(bytes: Buffer): Promise<Buffer | undefined> {
  try {
    return await sharp(bytes, { limitInputPixels: mostPixels })
      .flatten({ background: '#ffffff' })
      .greyscale()
      .resize({ width: readingWidth, withoutEnlargement: true })
      .png({ compressionLevel: 1 })
      .toBuffer();
  } catch {
    return undefined;
  }
}
