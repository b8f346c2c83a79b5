/**
 * Reading and re-encoding a photo in a browser, with the page's own image decoder and a canvas
 * (the phone's image manipulator would add its whole library to the browser build for this).
 */
export type Size = { width: number; height: number };

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('La foto no se pudo leer.'));
    image.src = uri;
  });
}

/** The photo's size in pixels, read from the file. */
export async function readImageSize(uri: string): Promise<Size> {
  const image = await loadImage(uri);
  return { width: image.naturalWidth, height: image.naturalHeight };
}

/** Writes the photo as a JPEG of `quality`, scaled to `size` when given; answers a blob: URI of it. */
export async function writeJpeg(uri: string, size: Size | undefined, quality: number): Promise<string> {
  const image = await loadImage(uri);
  const canvas = document.createElement('canvas');
  canvas.width = size?.width ?? image.naturalWidth;
  canvas.height = size?.height ?? image.naturalHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('El navegador no puede dibujar la foto.');
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!blob || blob.type !== 'image/jpeg') throw new Error('El navegador no escribe JPEG.');
  return URL.createObjectURL(blob);
}
