import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { useAuth } from './AuthProvider';

type Props = {
  /** The routes of the session as it stands; drawn only once the stored session is known. */
  children: (signedIn: boolean) => ReactNode;
};

/**
 * Shows a spinner while the session is restored, then the routes for it: nothing of the
 * signed-in side mounts before a token is known, nor the sign-in before its absence is.
 */
export function SessionGate({ children }: Props) {
  const { loading, token } = useAuth();
  if (!loading) return children(token !== '');
  return (
    <View style={styles.cover}>
      <ActivityIndicator color={colors.greenDeep} size="large" accessibilityLabel="Cargando sesión" />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    flex: 1,
    backgroundColor: colors.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
