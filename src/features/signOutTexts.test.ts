import { signOutMessage } from './profile/signOutText';
import { waitingNoteFor } from './sign-in/useWaitingNote';

describe('the texts of waiting acknowledgements and questions', () => {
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
    [
      { askAssistant: 1 },
      'Tienes 1 pregunta sin enviar. Inicia sesión para enviarla.',
      'Tienes 1 pregunta sin enviar; se perderá si cierras sesión.\n\nSe borrarán las credenciales guardadas en este dispositivo.',
    ],
    [
      { askAssistant: 2 },
      'Tienes 2 preguntas sin enviar. Inicia sesión para enviarlas.',
      'Tienes 2 preguntas sin enviar; se perderán si cierras sesión.\n\nSe borrarán las credenciales guardadas en este dispositivo.',
    ],
    [
      // The table's order, whatever order the counts come in.
      { askAssistant: 1, acknowledgeAlert: 2 },
      'Tienes 2 reconocimientos y 1 pregunta sin enviar. Inicia sesión para enviarlos.',
      'Tienes 2 reconocimientos y 1 pregunta sin enviar; se perderán si cierras sesión.\n\nSe borrarán las credenciales guardadas en este dispositivo.',
    ],
    [
      // A kind without a text counts in neither the phrase nor the verb.
      { acknowledgeAlert: 1, otraCosa: 4, askAssistant: 0 },
      'Tienes 1 reconocimiento sin enviar. Inicia sesión para enviarlo.',
      'Tienes 1 reconocimiento sin enviar; se perderá si cierras sesión.\n\nSe borrarán las credenciales guardadas en este dispositivo.',
    ],
  ])('%j: the sign-in says %j', (counts, signIn, signOut) => {
    expect([waitingNoteFor(counts), signOutMessage(counts)]).toEqual([signIn, signOut]);
  });
});
