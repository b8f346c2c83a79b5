import { prepararAdjunto, type LocalAttachment } from '../../client';

export const MAX_FOTOS = 5;
export const MAX_GALLERY_MB = 10;
export const MAX_GALLERY_BYTES = MAX_GALLERY_MB * 1024 * 1024;
export const PICKER_QUALITY = 0.6;

/** What this screen reads of one picked image. */
export type PickedImage = {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  /** Bytes; absent or 0 when the picker does not say. */
  fileSize?: number | null;
  /** Pixels, when the picker gives them. */
  width?: number | null;
  height?: number | null;
};

export type Dialog = { title: string; message?: string };

/** A picked image as a pending attachment with its checked name, or the reason it was refused. */
export function toAttachment(image: PickedImage): { attachment: LocalAttachment } | { motivo: string } {
  const check = prepararAdjunto(image.uri, image.fileName, image.mimeType);
  if (!check.ok) return { motivo: check.motivo };
  return { attachment: { uri: image.uri, name: check.nombre, mimeType: check.mimeType } };
}

/** The camera's photo: never measured against the gallery's size limit. */
export function screenCameraImage(image: PickedImage): { kept: LocalAttachment[]; dialog?: Dialog } {
  const result = toAttachment(image);
  if ('motivo' in result) return { kept: [], dialog: { title: 'Foto no adjuntada', message: result.motivo } };
  return { kept: [result.attachment] };
}

/** Gallery images: too large or refused ones are left out and told about in one dialog. */
export function screenGalleryImages(images: PickedImage[]): { kept: LocalAttachment[]; dialog?: Dialog } {
  const kept: LocalAttachment[] = [];
  let leftOut = 0;
  let lastReason = '';
  for (const image of images) {
    if (typeof image.fileSize === 'number' && image.fileSize > MAX_GALLERY_BYTES) {
      leftOut += 1;
      continue;
    }
    const result = toAttachment(image);
    if ('motivo' in result) {
      leftOut += 1;
      lastReason = result.motivo;
    } else {
      kept.push(result.attachment);
    }
  }
  if (leftOut === 0) return { kept };
  const message = lastReason || `Alguna supera ${MAX_GALLERY_MB} MB y no se adjuntaron.`;
  return { kept, dialog: { title: `${leftOut} foto(s) no se adjuntaron.`, message } };
}

/** The pending list after adding a batch: only what fits under the limit, in order. */
export function addWithinLimit<T>(pending: T[], batch: T[]): { next: T[]; dialog?: Dialog } {
  const room = Math.max(0, MAX_FOTOS - pending.length);
  const next = [...pending, ...batch.slice(0, room)];
  if (batch.length <= room) return { next };
  return { next, dialog: { title: `Máximo ${MAX_FOTOS} fotos por consulta; se tomaron las primeras ${room}.` } };
}
