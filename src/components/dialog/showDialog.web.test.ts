/*
 * Records the title of each dialog the queue announces while showDialog is called, so the order is
 * checked without drawing anything. The queue is shared by the whole module, so the test closes
 * both dialogs and unsubscribes before it ends.
 */
import { dialogQueue } from './dialogQueue';
import { showDialog } from './showDialog';

describe('dialogs in a browser', () => {
  test('two dialogs asked for at once wait in order; closing one shows the next', () => {
    const shown: (string | null)[] = [];
    const stop = dialogQueue.subscribe((current) => shown.push(current?.title ?? null));
    showDialog('No se adjuntaron 2 fotos', 'Formato no permitido.');
    showDialog('Máximo 5 fotos', undefined, []);
    // Subscribing reported nothing for the empty queue, and the second push waits silently.
    expect(shown).toEqual(['No se adjuntaron 2 fotos']);

    const first = dialogQueue.current();
    expect(first?.buttons).toEqual([{ text: 'Aceptar' }]);
    dialogQueue.dismiss(first!);
    expect(dialogQueue.current()).toMatchObject({ title: 'Máximo 5 fotos', buttons: [{ text: 'Aceptar' }] });

    // Closing a dialog that is no longer shown changes nothing.
    dialogQueue.dismiss(first!);
    expect(dialogQueue.current()?.title).toBe('Máximo 5 fotos');

    dialogQueue.dismiss(dialogQueue.current()!);
    // The null marks the queue running empty; the repeated dismissal added no entry.
    expect(shown).toEqual(['No se adjuntaron 2 fotos', 'Máximo 5 fotos', null]);
    stop();
  });
});
