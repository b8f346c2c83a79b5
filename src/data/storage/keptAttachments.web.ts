import type { LocalAttachment } from '../../client';

/**
 * In a browser a picked photo is a blob: address that dies with the page, so a question waiting to
 * be sent keeps its files' bytes as data: addresses inside the stored outbox itself (one place,
 * shared by the tabs, erased with it). Bounded, so that the browser's storage keeps room for the
 * rest: a question whose files pass the bound is not kept.
 */
export const KEPT_ATTACHMENTS_LIMIT = 1_500_000;

function dataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/**
 * The attachments with their bytes as data: addresses; null when they could not be read, or when
 * together they pass `KEPT_ATTACHMENTS_LIMIT` characters.
 */
export async function keepAttachments(attachments: readonly LocalAttachment[]): Promise<LocalAttachment[] | null> {
  const kept: LocalAttachment[] = [];
  let size = 0;
  try {
    for (const attachment of attachments) {
      const uri = attachment.uri.startsWith('data:') ? attachment.uri : await dataAddress(await (await fetch(attachment.uri)).blob());
      size += uri.length;
      if (size > KEPT_ATTACHMENTS_LIMIT) return null;
      kept.push({ ...attachment, uri });
    }
  } catch {
    return null;
  }
  return kept;
}

/** Nothing to delete: the bytes leave with the outbox's entry. */
export async function releaseAttachments(_attachments: readonly LocalAttachment[]): Promise<void> {}

/** Nothing to delete: the bytes leave with the outbox. */
export async function eraseKeptAttachments(): Promise<void> {}
