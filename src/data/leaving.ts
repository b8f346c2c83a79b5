import { AppState } from 'react-native';

/** Calls back when the app goes to the background: what is kept is written before the system may end it. */
export function watchLeaving(onLeave: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') onLeave();
  });
  return () => subscription.remove();
}
