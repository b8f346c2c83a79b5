import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { backButtonOptions, DialogHost } from '../components';
import { AuthProvider, SessionGate } from '../session';
import { colors } from '../theme';

const STACK_OPTIONS = {
  headerStyle: { backgroundColor: colors.bg },
  headerTitleStyle: { fontWeight: '600', color: colors.text },
  headerTintColor: colors.greenDeep,
  headerShadowVisible: false,
  contentStyle: { backgroundColor: colors.bg },
  animationDuration: 220,
} as const;

export default function RootLayout() {
  return (
    <AuthProvider>
      <StatusBar style="dark" />
      <SessionGate />
      <Stack screenOptions={STACK_OPTIONS}>
        {/* The sign-in group has no frame of its own: its one route is the stack's child. */}
        <Stack.Screen name="(auth)/login" options={{ headerShown: false, title: 'Brezanta Sembra' }} />
        <Stack.Screen name="(tabs)" options={{ headerShown: false, title: 'Brezanta Sembra' }} />
        <Stack.Screen
          name="device/[id]"
          options={{ headerShown: true, title: 'Dispositivo', ...backButtonOptions('Atrás') }}
        />
        <Stack.Screen name="+not-found" options={{ headerShown: false, title: 'Página no encontrada' }} />
      </Stack>
      <DialogHost />
    </AuthProvider>
  );
}
