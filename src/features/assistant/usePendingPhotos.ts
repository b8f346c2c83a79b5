import { useCallback, useMemo, useRef, useState } from 'react';

import type { LocalAttachment } from '../../client';
import { showDialog } from '../../components';
import { useMountedRef } from '../../hooks';
import { chooseFromGallery, takePhoto, type PickOutcome } from './photoPicker';
import { addWithinLimit, screenCameraImage, screenGalleryImages, type Dialog, type PickedImage } from './photoRules';
import { fitAllForUpload } from './photoScaling';

const PERMISSION_TITLE = 'Permiso necesario';
const PERMISSION_MESSAGE = 'Sin acceso a la cámara o la galería no es posible adjuntar fotos.';

/** A pending attachment with a key of its own: the same photo may be pending twice. */
export type PendingPhoto = { key: string; foto: LocalAttachment };

export type PendingPhotos = {
  pending: PendingPhoto[];
  /** The pending attachments in order, as they go with the question. */
  attachments: LocalAttachment[];
  addFromCamera: () => Promise<void>;
  addFromGallery: () => Promise<void>;
  remove: (index: number) => void;
  clear: () => void;
  /** Picked photos are still being made ready for the upload: a send now would leave them out. */
  preparing: boolean;
};

function tell(dialog: Dialog | undefined): void {
  if (dialog) showDialog(dialog.title, dialog.message);
}

/** The photos waiting to go with the next question, and the two ways to add them. */
export function usePendingPhotos(): PendingPhotos {
  const [pending, setPendingState] = useState<PendingPhoto[]>([]);
  // The adding rule counts what is pending right now, even before it is drawn.
  const current = useRef<PendingPhoto[]>([]);
  const nextKey = useRef(0);
  const mountedRef = useMountedRef();
  const [preparingCount, setPreparingCount] = useState(0);

  const setPending = useCallback((next: PendingPhoto[]) => {
    current.current = next;
    setPendingState(next);
  }, []);

  const add = useCallback(
    (batch: LocalAttachment[]) => {
      const keyed = batch.map((foto) => ({ key: `foto-${(nextKey.current += 1)}`, foto }));
      const { next, dialog } = addWithinLimit(current.current, keyed);
      tell(dialog);
      setPending(next);
    },
    [setPending],
  );

  const pick = useCallback(
    async (open: () => Promise<PickOutcome>, screen: (images: PickedImage[]) => { kept: LocalAttachment[]; dialog?: Dialog }) => {
      let outcome: PickOutcome;
      try {
        outcome = await open();
      } catch {
        // A picker that cannot open (no camera, say) adds nothing.
        return;
      }
      if (!mountedRef.current) return;
      if (outcome === 'denied') {
        showDialog(PERMISSION_TITLE, PERMISSION_MESSAGE);
        return;
      }
      if (!outcome) return;
      const { kept, dialog } = screen(outcome);
      tell(dialog);
      if (kept.length === 0) return;
      // Large photos are made small for the upload now, so the chip already shows what is sent.
      setPreparingCount((count) => count + 1);
      try {
        const fitted = await fitAllForUpload(kept, outcome);
        if (mountedRef.current) add(fitted);
      } finally {
        if (mountedRef.current) setPreparingCount((count) => count - 1);
      }
    },
    [add, mountedRef],
  );

  const addFromCamera = useCallback(() => pick(takePhoto, (images) => screenCameraImage(images[0])), [pick]);
  const addFromGallery = useCallback(() => pick(chooseFromGallery, screenGalleryImages), [pick]);
  const remove = useCallback(
    (index: number) => setPending(current.current.filter((_, position) => position !== index)),
    [setPending],
  );
  const clear = useCallback(() => setPending([]), [setPending]);

  const attachments = useMemo(() => pending.map((item) => item.foto), [pending]);

  return { pending, attachments, addFromCamera, addFromGallery, remove, clear, preparing: preparingCount > 0 };
}
