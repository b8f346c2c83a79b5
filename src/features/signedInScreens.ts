// On a phone every screen is in the one bytecode file: the routes draw the screens themselves,
// with no stand-in while a module arrives (a dynamic import would still resolve a frame late).
import type { ComponentType } from 'react';

import { endAlertNotices, NoticeOpener as Opener, startAlertNotices } from '../notices';
import type { SessionEndReason } from '../session';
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

/** Begins the session's data (Inicio's requests, the kept cache, the outbox) and its alert notices as soon as its token is there (`AuthProvider`'s `onSessionStart`). */
export function beginSignedInData(token: string, email?: string): void {
  signedInChunk.beginAppData(token, email);
  startAlertNotices(token);
}

/**
 * The session-end work (`AuthProvider`'s `onSessionEnd`), with why it ended: the data layer's end,
 * and the alert notices' (for any reason).
 */
export async function endSignedInData(reason: SessionEndReason): Promise<void> {
  await Promise.all([signedInChunk.endAppData(reason), endAlertNotices()]);
}

/** Follows a tapped notice to its alert, through the sign-in when the session has ended (drawn at the root). */
export const NoticeOpener = Opener;

/** The Alertas tab's bell with the pending count. */
export const AlertsTabIcon = signedInChunk.AlertsTabIcon;
