// On a phone every screen is in the one bytecode file: the routes draw the screens themselves,
// with no stand-in while a module arrives (a dynamic import would still resolve a frame late).
import { useEffect, type ComponentType } from 'react';

import { useAuth } from '../session';

import * as signedInChunk from './signedInChunk';
import type { SignedInScreenName } from './signedInScreenName';

export type { SignedInScreenName };

const SCREENS: Record<SignedInScreenName, ComponentType> = signedInChunk;

/** A signed-in screen as its route exports it: `export default signedInScreen('HomeScreen');`. */
export function signedInScreen(name: SignedInScreenName): ComponentType {
  return SCREENS[name];
}

/** Nothing to fetch ahead on a phone: the screens' code is already there. */
export function prefetchSignedInScreens(): void {}

/** Nothing to fetch ahead on a phone. */
export function prefetchForKeptSession(): void {}

/** Begins the session's data (Inicio's requests, the kept cache) as soon as its token is there. */
export function SignedInData(): null {
  const { token } = useAuth();
  useEffect(() => {
    if (token !== '') signedInChunk.beginAppData(token);
  }, [token]);
  return null;
}

/** The session-end work (`AuthProvider`'s `onSessionEnd`): the data layer's end. */
export function endSignedInData(): Promise<void> {
  return signedInChunk.endAppData();
}
