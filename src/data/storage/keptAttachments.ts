import { copyAsync, deleteAsync, documentDirectory, makeDirectoryAsync } from 'expo-file-system/legacy';

import type { LocalAttachment } from '../../client';

/**
 * The files of questions waiting to be sent, copied into the app's own document folder: a picked
 * photo's file lives in a cache the system may empty, and the question goes perhaps days later.
 * Erased with the outbox (a sign-out, another account's sign-in) and one by one once sent.
 */
const folder = () => (documentDirectory ? `${documentDirectory}sembra-outbox/` : null);

let copies = 0;
const copyName = (index: number, name: string) =>
  `${Date.now().toString(36)}-${(copies += 1).toString(36)}-${index}-${name.replace(/[^A-Za-z0-9._-]+/g, '_')}`;

/**
 * The attachments copied into the app's own storage, each under the name it is sent with; null
 * when they could not be copied (then nothing of them stays).
 */
export async function keepAttachments(attachments: readonly LocalAttachment[]): Promise<LocalAttachment[] | null> {
  const place = folder();
  if (!place) return null;
  const kept: LocalAttachment[] = [];
  try {
    if (attachments.length > 0) await makeDirectoryAsync(place, { intermediates: true });
    for (const [index, attachment] of attachments.entries()) {
      const to = place + copyName(index, attachment.name);
      await copyAsync({ from: attachment.uri, to });
      kept.push({ ...attachment, uri: to });
    }
    return kept;
  } catch {
    await releaseAttachments(kept);
    return null;
  }
}

/** Deletes the copies of a question's attachments (it has gone, or failed for good); other files are left alone. */
export async function releaseAttachments(attachments: readonly LocalAttachment[]): Promise<void> {
  const place = folder();
  if (!place) return;
  await Promise.all(
    attachments.filter((attachment) => attachment.uri.startsWith(place)).map((attachment) => deleteAsync(attachment.uri, { idempotent: true }).catch(() => undefined)),
  );
}

/** Deletes every kept copy (the outbox is erased). */
export async function eraseKeptAttachments(): Promise<void> {
  const place = folder();
  if (place) await deleteAsync(place, { idempotent: true });
}
