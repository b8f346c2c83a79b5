/** Reading and re-encoding a photo on the phone, through expo-image-manipulator. */
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

export type Size = { width: number; height: number };

/** The photo's size in pixels, read from the file. */
export async function readImageSize(uri: string): Promise<Size> {
  const context = ImageManipulator.manipulate(uri);
  let image: ImageRef | undefined;
  try {
    image = await context.renderAsync();
    return { width: image.width, height: image.height };
  } finally {
    image?.release();
    context.release();
  }
}

/** Writes the photo as a JPEG of `quality`, scaled to `size` when given; answers the new file's URI. */
export async function writeJpeg(uri: string, size: Size | undefined, quality: number): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  let image: ImageRef | undefined;
  try {
    if (size) context.resize(size);
    image = await context.renderAsync();
    return (await image.saveAsync({ compress: quality, format: SaveFormat.JPEG })).uri;
  } finally {
    // The decoded photo is large: free it as soon as the file is written.
    image?.release();
    context.release();
  }
}
