import { useCallback } from 'react';

import { showDialog } from '../../components';
import { useOutboxCounts } from '../../data';
import { useAuth } from '../../session';
import { signOutMessage } from './signOutText';

const SIGN_OUT = 'Cerrar sesión';

/**
 * "Cerrar sesión" after the usual confirmation, which says first how many actions still wait to
 * be sent (they are lost with the sign-out).
 */
export function useConfirmSignOut(): () => void {
  const { signOut } = useAuth();
  const counts = useOutboxCounts();
  return useCallback(() => {
    showDialog(SIGN_OUT, signOutMessage(counts), [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: SIGN_OUT,
        style: 'destructive',
        // Not awaited: the gate moves to sign-in once the session is empty; a failure leaves the user here.
        onPress: () => {
          signOut().catch(() => undefined);
        },
      },
    ]);
  }, [counts, signOut]);
}
