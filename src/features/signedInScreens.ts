import type { ComponentType } from 'react';

import { lazyScreen, onDemand } from '../components';

type SignedInChunk = typeof import('./signedInChunk');
/** The names of the screens the chunk exports. */
export type SignedInScreenName = { [Name in keyof SignedInChunk]: SignedInChunk[Name] extends ComponentType<never> ? Name : never }[keyof SignedInChunk];

const signedIn = onDemand(() => import('./signedInChunk'));

/**
 * A signed-in screen as its route exports it (`export default signedInScreen('HomeScreen');`):
 * a spinner until the chunk has arrived, then the screen.
 */
export function signedInScreen(name: SignedInScreenName): ComponentType {
  return lazyScreen(signedIn, (screens): ComponentType => screens[name]);
}

/** Fetches the signed-in screens' code ahead of need; a failure is left for the screens to show and retry. */
export function prefetchSignedInScreens(): void {
  signedIn.load().catch(() => undefined);
}
