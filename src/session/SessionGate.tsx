import { useRouter, useSegments } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { useAuth } from './AuthProvider';

/** Shows a spinner while the session is restored, then keeps the route in step with it. */
export function SessionGate() {
  const { loading, token } = useAuth();
  const segments = useSegments();
  const router = useRouter();
  const inAuthGroup = segments[0] === '(auth)';

  useEffect(() => {
    if (loading) return;
    if (!token && !inAuthGroup) router.replace('/(auth)/login');
    else if (token && inAuthGroup) router.replace('/(tabs)');
  }, [loading, token, inAuthGroup, router]);

  if (!loading) return null;
  return (
    <View style={styles.cover}>
      <ActivityIndicator color={colors.greenDeep} size="large" accessibilityLabel="Cargando sesión" />
    </View>
  );
}

const styles = StyleSheet.create({
  // Covers the stack below it until the restore has ended.
  cover: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    elevation: 10,
    backgroundColor: colors.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
