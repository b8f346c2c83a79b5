/**
 * Photos made small enough for a weak rural signal before they are sent: a 4000 × 3000 photo of
 * several megabytes takes minutes at 400 kbit/s, while 1600 px on the long side keeps what a
 * crop, a leaf or a device label shows. `photoEncoder` does the reading and writing (the image
 * manipulator on the phone, a canvas in a browser).
 */
import type { LocalAttachment } from '../../client';
import { readImageSize, writeJpeg, type Size } from './photoEncoder';
import type { PickedImage } from './photoRules';

/** A photo longer than this on either side is scaled down to it. */
export const MAX_LONG_SIDE = 1600;
/** A photo file larger than this is re-encoded even when its sides fit. */
export const MAX_UNSCALED_BYTES = 1024 * 1024;
/** JPEG quality of a re-encoded photo, on the manipulator's scale from 0 to 1. */
export const UPLOAD_QUALITY = 0.7;

const IMAGE_NAME = /\.(jpe?g|png|webp)$/i;

function positive(value: number | null | undefined): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

function fits(size: Size): boolean {
  return Math.max(size.width, size.height) <= MAX_LONG_SIDE;
}

/** The size with its long side at most MAX_LONG_SIDE, the proportions kept (each side at least 1). */
export function scaledSize({ width, height }: Size): Size {
  const factor = Math.min(1, MAX_LONG_SIDE / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

/** The attachment's cleaned name with the re-encoded file's extension: Foto_1.png → Foto_1.jpg. */
export function jpegName(name: string): string {
  return name.replace(IMAGE_NAME, '') + '.jpg';
}

/**
 * The attachment as it is to be sent. A photo whose long side is over MAX_LONG_SIDE or whose file
 * is over MAX_UNSCALED_BYTES is scaled to fit and re-encoded as JPEG at UPLOAD_QUALITY, under its
 * name ending in .jpg; a smaller photo, and anything that is not a photo, goes as it is. Sides the
 * picker did not give are read from the image itself. A photo that cannot be read or written goes
 * as it is: the service still gets it, only slower.
 */
export async function fitForUpload(attachment: LocalAttachment, image: PickedImage): Promise<LocalAttachment> {
  if (!IMAGE_NAME.test(attachment.name)) return attachment;
  const heavy = typeof image.fileSize === 'number' && image.fileSize > MAX_UNSCALED_BYTES;
  const width = positive(image.width);
  const height = positive(image.height);
  let size: Size | undefined = width && height ? { width, height } : undefined;
  if (size && fits(size) && !heavy) return attachment;

  try {
    size ??= await readImageSize(attachment.uri);
    if (fits(size) && !heavy) return attachment;
    const uri = await writeJpeg(attachment.uri, fits(size) ? undefined : scaledSize(size), UPLOAD_QUALITY);
    return { uri, name: jpegName(attachment.name), mimeType: 'image/jpeg' };
  } catch {
    return attachment;
  }
}

/**
 * Each kept attachment fitted for upload, one after the other (five decoded 12-megapixel photos
 * at once would not fit a modest phone's memory). A kept attachment still has the URI of the
 * picked image it came from, which gives its sides and size.
 */
export async function fitAllForUpload(kept: LocalAttachment[], picked: PickedImage[]): Promise<LocalAttachment[]> {
  const fitted: LocalAttachment[] = [];
  for (const attachment of kept) {
    const image = picked.find((candidate) => candidate.uri === attachment.uri) ?? { uri: attachment.uri };
    fitted.push(await fitForUpload(attachment, image));
  }
  return fitted;
}
