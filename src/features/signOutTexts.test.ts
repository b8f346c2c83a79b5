import { signOutMessage } from './profile/signOutText';
import { waitingNoteFor } from './sign-in/useWaitingNote';

describe('the texts of waiting acknowledgements', () => {
  test.each([
    [{}, '', 'Se borrarán las credenciales guardadas en este dispositivo.'],
    [
      { acknowledgeAlert: 1 },
      'Tienes 1 reconocimiento sin enviar. Inicia sesión para enviarlo.',
      'Tienes 1 reconocimiento sin enviar; se perderá si cierras sesión.\n\nSe borrarán las credenciales guardadas en este dispositivo.',
    ],
    [
      { acknowledgeAlert: 3 },
      'Tienes 3 reconocimientos sin enviar. Inicia sesión para enviarlos.',
      'Tienes 3 reconocimientos sin enviar; se perderán si cierras sesión.\n\nSe borrarán las credenciales guardadas en este dispositivo.',
    ],
    [{ otraCosa: 2 }, '', 'Se borrarán las credenciales guardadas en este dispositivo.'],
  ])('%j: the sign-in says %j', (counts, signIn, signOut) => {
    expect([waitingNoteFor(counts), signOutMessage(counts)]).toEqual([signIn, signOut]);
  });
});
