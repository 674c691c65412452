import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import { imageTypes, sniffImageType, type ImageType } from './image_type';

const storedNamePattern = /^[a-f0-9]{32}\.(jpg|png|gif|webp)$/;

/** Uploaded pictures on disk, under names the server makes so a client never picks a path. */
export class MediaStore {
  constructor(private readonly folder: string) {}

  /** Stores the bytes when they are a picture; nothing when they are not. */
  async saveImage(bytes: Buffer): Promise<string | undefined> {
    const type = sniffImageType(bytes);
    if (type === undefined) return undefined;
    await fs.mkdir(this.folder, { recursive: true });
    const name = `${randomBytes(16).toString('hex')}.${type.extension}`;
    const file = path.join(this.folder, name);
    try {
      await fs.writeFile(file, bytes, { flag: 'wx' });
    } catch (error) {
      // A full disk leaves the part written so far: no picture is kept half-written.
      await fs.rm(file, { force: true });
      throw error;
    }
    return name;
  }

  /** Runs what records a stored picture, removing the picture when that fails. */
  async removedOnFailure<T>(name: string, record: () => T): Promise<T> {
    try {
      return record();
    } catch (error) {
      await this.remove(name);
      throw error;
    }
  }

  /** The stored picture of that name, or nothing for a name the server could not have made. */
  async read(name: string): Promise<{ bytes: Buffer; type: ImageType } | undefined> {
    if (!storedNamePattern.test(name)) return undefined;
    const type = imageTypes.find((candidate) => name.endsWith(`.${candidate.extension}`));
    if (type === undefined) return undefined;
    try {
      return { bytes: await fs.readFile(path.join(this.folder, name)), type };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw error;
    }
  }

  async remove(name: string): Promise<void> {
    if (storedNamePattern.test(name)) await fs.rm(path.join(this.folder, name), { force: true });
  }
}
