import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, readdir, rm } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

export const MAX_FILES = 5;
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
export const ALLOWED_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'pdf', 'txt', 'md', 'csv', 'docx'] as const;
const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp']);

export const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  pdf: 'application/pdf',
  // Text is served as plain text whatever it holds, so nothing uploaded can run in a page.
  txt: 'text/plain; charset=utf-8',
  md: 'text/plain; charset=utf-8',
  csv: 'text/plain; charset=utf-8',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/** Stored names are generated: 128 random bits and an allowed extension, nothing from the client. */
export const STORED_NAME_PATTERN = `^[0-9a-f]{32}\\.(${ALLOWED_EXTENSIONS.join('|')})$`;
const STORED_NAME = new RegExp(STORED_NAME_PATTERN);

export type StoredFile = {
  storedName: string;
  /** The account whose query holds the file; its attachments are bounded in bytes. */
  owner: number;
  extension: string;
  kind: 'imagen' | 'documento';
  originalName: string;
  size: number;
};

/**
 * Control characters: C0, DEL and C1, and the bidirectional controls (embeddings, overrides,
 * isolates and the direction marks), which can make "x\u202Egnp.exe" look like "xexe.png".
 */
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The base name of a client's file name, without control characters. */
function baseName(fileName: string): string {
  return (fileName.split(/[\\/]/).pop() ?? '').replace(CONTROL_CHARACTERS, '').trim();
}

/** The extension of a client's file name, lower case, or empty. */
export function extensionOf(fileName: string): string {
  const base = baseName(fileName);
  const dot = base.lastIndexOf('.');
  if (dot <= 0 || dot === base.length - 1) return '';
  return base.slice(dot + 1).toLowerCase();
}

export function isAllowedExtension(extension: string): boolean {
  return (ALLOWED_EXTENSIONS as readonly string[]).includes(extension);
}

/** The client's name, kept only as a label: its base name, without control characters, bounded. */
export function displayName(fileName: string): string {
  return baseName(fileName).slice(0, 200) || 'archivo';
}

export class UploadStore {
  readonly folder: string;
  private readonly files = new Map<string, StoredFile>();
  /** Bytes on disk per account, counted as they are written, so forms sent together share the bound. */
  private readonly usage = new Map<number, number>();

  constructor(
    dataDir: string,
    private readonly quotaBytes: number,
  ) {
    this.folder = path.join(dataDir, 'adjuntos');
  }

  /**
   * Takes over the files the kept queries hold; any other file in the folder is what a form
   * left when the service stopped halfway through it, and is removed.
   */
  async prepare(kept: StoredFile[]): Promise<void> {
    await mkdir(this.folder, { recursive: true });
    for (const file of kept) {
      this.files.set(file.storedName, file);
      this.count(file.owner, file.size);
    }
    for (const name of await readdir(this.folder)) {
      if (!this.files.has(name)) await rm(path.join(this.folder, name), { force: true, recursive: true });
    }
  }

  private count(owner: number, bytes: number): number {
    const total = (this.usage.get(owner) ?? 0) + bytes;
    if (total > 0) this.usage.set(owner, total);
    else this.usage.delete(owner);
    return total;
  }

  /**
   * Writes one upload of `owner` under a generated name. A stream cut short by the size limit,
   * one that would take the account past its bytes, one that fails, and an abort through
   * `signal` (the client left) all throw and leave no file behind. The stream is taken over at
   * once: a part that fails before anyone reads it must not be missed.
   */
  async save(
    stream: Readable & { truncated?: boolean },
    originalName: string,
    extension: string,
    owner: number,
    signal?: AbortSignal,
  ): Promise<StoredFile> {
    if (stream.errored) throw stream.errored;
    if (stream.destroyed || signal?.aborted) throw new UploadAbortedError();
    const storedName = `${randomBytes(16).toString('hex')}.${extension}`;
    const target = path.join(this.folder, storedName);
    let size = 0;
    stream.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (this.count(owner, chunk.length) > this.quotaBytes) stream.destroy(new AttachmentQuotaError(this.quotaBytes));
    });
    const sink = createWriteStream(target, { flags: 'wx' });
    try {
      await pipeline(stream, sink, signal ? { signal } : {});
      if (stream.truncated) throw new FileTooLargeError(originalName);
    } catch (failure) {
      this.count(owner, -size);
      // A failed pipeline can end before the file is even opened; removed before that, the
      // opening would make it again.
      if (!sink.closed) await new Promise<void>((resolve) => sink.once('close', () => resolve()));
      await rm(target, { force: true });
      throw signal?.aborted && !(failure instanceof AttachmentQuotaError) ? new UploadAbortedError() : failure;
    }
    const stored: StoredFile = {
      storedName,
      owner,
      extension,
      kind: IMAGE_EXTENSIONS.has(extension) ? 'imagen' : 'documento',
      originalName: displayName(originalName),
      size,
    };
    this.files.set(storedName, stored);
    return stored;
  }

  /** The stored file of a name this store generated, and its path; nothing for any other name. */
  lookup(name: string): { file: StoredFile; filePath: string } | null {
    if (!STORED_NAME.test(name)) return null;
    const file = this.files.get(name);
    return file ? { file, filePath: path.join(this.folder, name) } : null;
  }

  async discard(files: StoredFile[]): Promise<void> {
    for (const file of files) {
      if (this.files.delete(file.storedName)) this.count(file.owner, -file.size);
      await rm(path.join(this.folder, file.storedName), { force: true });
    }
  }

  async clear(): Promise<void> {
    await this.discard([...this.files.values()]);
  }
}

/** The form would take the account's attachments past their bound. */
export class AttachmentQuotaError extends Error {
  constructor(readonly quotaBytes: number) {
    const megabytes = (quotaBytes / (1024 * 1024)).toLocaleString('es-CO', { maximumFractionDigits: 2 });
    super(`Los adjuntos de tu cuenta superarían el máximo de ${megabytes} MB. No se guardó la consulta.`);
  }
}

export class FileTooLargeError extends Error {
  constructor(readonly fileName: string) {
    super(`El archivo «${displayName(fileName)}» supera el límite de 10 MB.`);
  }
}

/** The upload stopped before its end: the client left or the connection was dropped. */
export class UploadAbortedError extends Error {
  constructor() {
    super('La carga del archivo se interrumpió antes de terminar.');
  }
}
