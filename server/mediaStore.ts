import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { isSeedPicture, renderSeedPicture } from './seedPictures';

/** Where a stored picture lives: `folder/name.ext` under the media root, served at /media/... */
export type MediaFolder = 'uploads' | 'chat';

export class NotAnImageError extends Error {}

// Formats a browser can show. SVG is left out on purpose: served from our origin it could run script.
const extensionOf: Partial<Record<string, string>> = {
  jpeg: 'jpg',
  png: 'png',
  webp: 'webp',
  gif: 'gif',
  heif: 'heic',
  avif: 'avif',
};

const segmentPattern = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;
// The two thumbnail sizes the app asks for, of an original picture only (its name has no other
// dot): a variant of a variant is not made, so no address can make the server write another file.
const variantPattern = /^(?<base>[^.]+)\.(?<variant>200x200|200x0)(?<ext>\.[A-Za-z0-9]+)$/;

export class MediaStore {
  private readonly pending = new Map<string, Promise<boolean>>();

  constructor(readonly root: string) {}

  /** Checks that the bytes are a picture (decoding it, not trusting the name), stores it, returns its /media path. */
  async save(bytes: Buffer, folder: MediaFolder): Promise<string> {
    const extension = await pictureExtension(bytes);
    const name = `${randomBytes(12).toString('hex')}.${extension}`;
    await writeAtomically(path.join(this.root, folder, name), bytes);
    return `/media/${folder}/${name}`;
  }

  /**
   * The file for a path below /media/, made on demand when it is a seeded picture or a
   * .200x200 / .200x0 variant. Undefined for anything that is not a plain relative path
   * inside the media root, or that does not exist.
   */
  async fileFor(relative: string): Promise<string | undefined> {
    const absolute = this.resolve(relative);
    if (absolute === undefined) return undefined;
    if (existsSync(absolute)) return relative;
    let job = this.pending.get(relative);
    if (job === undefined) {
      job = this.produce(relative, absolute).finally(() => this.pending.delete(relative));
      this.pending.set(relative, job);
    }
    return (await job) ? relative : undefined;
  }

  /** Uploaded pictures go with the data they belong to when the demo is reseeded. */
  async clearUploads(): Promise<void> {
    for (const folder of ['uploads', 'chat'] satisfies MediaFolder[]) {
      await rm(path.join(this.root, folder), { recursive: true, force: true });
    }
  }

  private resolve(relative: string): string | undefined {
    const segments = relative.split('/');
    if (!segments.every((segment) => segmentPattern.test(segment) && !segment.includes('..')))
      return undefined;
    const absolute = path.resolve(this.root, ...segments);
    return absolute.startsWith(path.resolve(this.root) + path.sep) ? absolute : undefined;
  }

  private async produce(relative: string, absolute: string): Promise<boolean> {
    const [folder, name, ...rest] = relative.split('/');
    if (folder === 'seed' && name !== undefined && rest.length === 0 && isSeedPicture(name)) {
      const bytes = await renderSeedPicture(name);
      if (bytes === undefined) return false;
      await writeAtomically(absolute, bytes);
      return true;
    }
    const variant = variantPattern.exec(relative)?.groups;
    if (variant?.base === undefined || variant.ext === undefined) return false;
    const source = await this.fileFor(variant.base + variant.ext);
    if (source === undefined) return false;
    const resized = sharp(path.join(this.root, source)).rotate();
    const bytes =
      variant.variant === '200x200'
        ? await resized.resize(200, 200, { fit: 'cover' }).toBuffer()
        : await resized.resize({ width: 200 }).toBuffer();
    await writeAtomically(absolute, bytes);
    return true;
  }
}

async function pictureExtension(bytes: Buffer): Promise<string> {
  try {
    const metadata = await sharp(bytes).metadata();
    const format = metadata.format === 'heif' && metadata.compression === 'av1' ? 'avif' : metadata.format;
    const extension = extensionOf[format];
    if (extension === undefined) throw new NotAnImageError(`unsupported picture format ${format}`);
    // Decoding the whole picture catches a truncated or corrupt file before its thumbnails are asked for.
    await sharp(bytes).resize(8, 8, { fit: 'inside' }).toBuffer();
    return extension;
  } catch (error: unknown) {
    if (error instanceof NotAnImageError) throw error;
    throw new NotAnImageError(error instanceof Error ? error.message : 'not a picture');
  }
}

/** Readers never see a half-written file. */
async function writeAtomically(file: string, bytes: Buffer): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true });
  const temporary = `${file}.${randomBytes(4).toString('hex')}.tmp`;
  await writeFile(temporary, bytes);
  await rename(temporary, file);
}
