// Run by the app's start file (index.ts) before expo-router and every screen module. The sign-in
// screen needs none of this; it reads the stored token and the on-demand handle only, so that it
// runs at the top of the start file's evaluation.
import { peekAccessToken } from '../session/tokenStore';
import { signedInCode } from './signedInCode.web';

/**
 * With a session kept from an earlier visit, the signed-in screens' code is fetched at once,
 * while the start file is still being evaluated: on a slow network its round trip overlaps that
 * work instead of following it. Signed out, nothing is fetched before the form.
 */
export function prefetchForKeptSession(): void {
  if (peekAccessToken() !== '') signedInCode.load().catch(() => undefined);
}

prefetchForKeptSession();
