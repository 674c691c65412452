import fs from 'node:fs';
import path from 'node:path';

/**
 * Copies a seeded data folder and has its pages reach the disk before anything is timed: left to
 * the kernel's writeback, hundreds of megabytes would be written in the middle of a later step,
 * and every commit's fsync there would wait behind them.
 */
export function copyToDisk(from: string, to: string): void {
  fs.rmSync(to, { recursive: true, force: true });
  fs.cpSync(from, to, { recursive: true });
  for (const name of fs.readdirSync(to)) {
    const file = path.join(to, name);
    if (!fs.statSync(file).isFile()) continue;
    const handle = fs.openSync(file, 'r+');
    fs.fsyncSync(handle);
    fs.closeSync(handle);
  }
}
