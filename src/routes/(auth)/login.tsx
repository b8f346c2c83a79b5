import { LoginScreen } from '../../features/sign-in';
import { prefetchSignedInScreens } from '../../features/signedInScreens';
import { useAfterFirstPaint } from '../../hooks';

/**
 * Sign-in, the one route of the signed-out group. Once its form is on screen, the signed-in
 * screens' code is fetched ahead of need: the form never waits for it, and Inicio opens
 * without waiting either.
 */
export default function LoginRoute() {
  useAfterFirstPaint(prefetchSignedInScreens, true);
  return <LoginScreen />;
}
