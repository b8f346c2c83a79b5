/** On a phone the platform draws dialogs itself, so the host draws nothing. */
export function DialogHost() {
  return null;
}
