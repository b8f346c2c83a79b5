import { isSingle, waitingPhrase } from '../../data/storage';

export const SIGN_OUT_MESSAGE = 'Se borrarán las credenciales guardadas en este dispositivo.';

/** The sign-out's confirmation: first the actions it would lose, then the usual text. */
export function signOutMessage(counts: Readonly<Record<string, number>>): string {
  const phrase = waitingPhrase(counts);
  if (phrase === '') return SIGN_OUT_MESSAGE;
  return `Tienes ${phrase} sin enviar; ${isSingle(counts) ? 'se perderá' : 'se perderán'} si cierras sesión.\n\n${SIGN_OUT_MESSAGE}`;
}
