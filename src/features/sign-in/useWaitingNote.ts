import { useEffect, useState } from 'react';

// The outbox's place on the device only, not the data layer: the sign-in stays light.
import { readWaitingCounts, waitingPhrase, waitingPronoun } from '../../data/storage';

/**
 * "Tienes 2 reconocimientos sin enviar. Inicia sesión para enviarlos." ("… 1 pregunta … enviarla."): the actions a refused
 * token left waiting on the device, which the same account's sign-in sends; empty when none.
 */
export function waitingNoteFor(counts: Readonly<Record<string, number>>): string {
  const phrase = waitingPhrase(counts);
  if (phrase === '') return '';
  return `Tienes ${phrase} sin enviar. Inicia sesión para enviar${waitingPronoun(counts)}.`;
}

/** The sign-in screen's note of the actions waiting on the device, read once when it opens. */
export function useWaitingNote(): string {
  const [note, setNote] = useState('');
  useEffect(() => {
    let open = true;
    void readWaitingCounts().then((counts) => {
      if (open) setNote(waitingNoteFor(counts));
    });
    return () => {
      open = false;
    };
  }, []);
  return note;
}
