import type { DialogRequest } from './types';

type Listener = (current: DialogRequest | null) => void;

/** Dialogs waiting to be shown, one at a time, in the order they were asked for. */
function createDialogQueue() {
  const pending: DialogRequest[] = [];
  const listeners = new Set<Listener>();
  const emit = () => listeners.forEach((listener) => listener(pending[0] ?? null));
  return {
    push(request: DialogRequest) {
      pending.push(request);
      if (pending.length === 1) emit();
    },
    /** Closes the dialog shown now and shows the next one. */
    dismiss(request: DialogRequest) {
      if (pending[0] !== request) return;
      pending.shift();
      emit();
    },
    current: (): DialogRequest | null => pending[0] ?? null,
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const dialogQueue = createDialogQueue();
