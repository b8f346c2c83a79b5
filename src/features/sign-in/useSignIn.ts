import { useRef, useState } from 'react';

import { errorText } from '../../client';
import { useMountedRef } from '../../hooks';
import { useAuth } from '../../session';

const EMPTY_FIELDS = 'Ingresa tu correo y contraseña.';
const SIGN_IN_FAILED = 'No fue posible iniciar sesión. Intenta de nuevo.';

export type SignIn = {
  /** True while an attempt is under way. */
  busy: boolean;
  /** The last attempt's error line; empty while trying and after a success. */
  error: string;
  /**
   * Signs in with the e-mail (trimmed) and the password as typed. The tabs open by themselves:
   * the root stack holds only the session's routes, so the token alone swaps the sign-in for
   * Inicio, with one navigation and no way back.
   */
  submit: (email: string, password: string) => Promise<void>;
};

/** One sign-in attempt at a time, with the line that tells why the last one failed. */
export function useSignIn(): SignIn {
  const { signIn } = useAuth();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // A second press arrives before the busy state has been drawn; the ref sees it at once.
  const busyRef = useRef(false);
  // A result that arrives after the screen closed is dropped: no state changes.
  const mounted = useMountedRef();

  const submit = async (email: string, password: string) => {
    if (busyRef.current) return;
    setError('');
    const trimmedEmail = email.trim();
    if (!trimmedEmail || !password) {
      setError(EMPTY_FIELDS);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      await signIn(trimmedEmail, password);
      // Signed in, the form stays busy: the signed-in screens replace it once they are drawn.
    } catch (failure) {
      busyRef.current = false;
      if (mounted.current) {
        setError(errorText(failure, SIGN_IN_FAILED));
        setBusy(false);
      }
    }
  };

  return { busy, error, submit };
}
