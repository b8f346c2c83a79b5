/** Checking and naming of the files that go with an assistant question. */

/** A file on the phone waiting to be sent. */
export type LocalAttachment = {
  /** The file's local URI. */
  uri: string;
  /** The name the service receives, with its extension. */
  name: string;
  mimeType?: string;
};

export type AttachmentCheck =
  | { ok: true; nombre: string; mimeType: string; extension: string }
  | { ok: false; motivo: string };

/** The allowed extensions, in the order every message lists them. */
export const EXTENSIONES_ADJUNTO = ['jpg', 'jpeg', 'png', 'webp', 'pdf', 'txt', 'md', 'csv', 'docx'] as const;

const DOCX_MIME = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/** No MIME type maps to "jpeg": that extension only ever comes from a file name. */
export const EXTENSION_POR_MIME: Readonly<Record<string, string>> = Object.freeze({
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'application/pdf': 'pdf',
  'text/plain': 'txt',
  'text/markdown': 'md',
  'text/csv': 'csv',
  [DOCX_MIME]: 'docx',
});

export const MIME_POR_EXTENSION: Readonly<Record<string, string>> = Object.freeze({
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  pdf: 'application/pdf',
  txt: 'text/plain',
  md: 'text/markdown',
  csv: 'text/csv',
  docx: DOCX_MIME,
});

const ALLOWED_LIST = EXTENSIONES_ADJUNTO.join(', ');
const DEFAULT_STEM = 'archivo';
const MAX_STEM_LENGTH = 60;
const FALLBACK_MIME = 'application/octet-stream';

/** Exact, case-sensitive: callers lower-case first. */
export function esExtensionPermitida(extension: string): boolean {
  return (EXTENSIONES_ADJUNTO as readonly string[]).includes(extension);
}

/** The text after the last "/" or "\". */
function baseName(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/** The lower-case extension of a path's base name; empty without one, or for ".x" and "x.". */
export function extensionOf(path: string): string {
  const base = baseName(path).trim();
  const dot = base.lastIndexOf('.');
  if (dot <= 0 || dot === base.length - 1) return '';
  return base.slice(dot + 1).toLowerCase();
}

/** A file name's stem made safe to send: only ASCII letters, digits, "_" and "-". */
function stemOf(path: string): string {
  let stem = baseName(path);
  // Only the last extension goes: informe.tar.gz keeps informe.tar.
  stem = stem.replace(/\.[^.]+$/, '');
  stem = stem.replace(/[^A-Za-z0-9_\- ]+/g, '_');
  stem = stem.replace(/^ +| +$/g, '');
  stem = stem.replace(/ +/g, '_');
  return stem.slice(0, MAX_STEM_LENGTH);
}

function mimeCandidate(mimeType: string | null | undefined): string {
  if (typeof mimeType !== 'string') return '';
  const key = mimeType.split(';')[0].trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(EXTENSION_POR_MIME, key) ? EXTENSION_POR_MIME[key] : '';
}

/**
 * Checks a picked file and gives it a clean name: the URI's own extension decides when it
 * has one; otherwise the MIME type, then the display name's extension. Touches neither
 * the file nor the network.
 */
export function prepararAdjunto(
  uri: string,
  displayName?: string | null,
  mimeType?: string | null,
): AttachmentCheck {
  const name = typeof displayName === 'string' ? displayName : '';
  let extension = extensionOf(uri);
  if (extension !== '' && !esExtensionPermitida(extension)) {
    return { ok: false, motivo: `Formato no admitido (.${extension}). Se aceptan: ${ALLOWED_LIST}.` };
  }
  if (extension === '') {
    extension = [mimeCandidate(mimeType), extensionOf(name)].find((c) => c !== '' && esExtensionPermitida(c)) ?? '';
    if (extension === '') {
      return {
        ok: false,
        motivo: `No se pudo determinar un formato admitido para el archivo. Se aceptan: ${ALLOWED_LIST}.`,
      };
    }
  }
  const stem = stemOf(name) || stemOf(uri) || DEFAULT_STEM;
  const mime = MIME_POR_EXTENSION[extension] ?? (typeof mimeType === 'string' && mimeType ? mimeType : FALLBACK_MIME);
  return { ok: true, nombre: `${stem}.${extension}`, mimeType: mime, extension };
}
