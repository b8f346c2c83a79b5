import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { backButtonOptions, DialogHost, FocusRings, preloadIconFont } from '../components';
import { beginSignedInData, endSignedInData, NoticeOpener } from '../features/signedInScreens';
import { warmFormattersWhenIdle } from '../format';
import { useAfterFirstPaint } from '../hooks';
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

/**
 * Only the current session's routes are in the stack. A route that leaves it (the tabs at
 * sign-out or on a 401, the sign-in once signed in) is dropped with its history, and the stack
 * opens the first route left: the sign-in, or Inicio.
 */
function SessionStack(signedIn: boolean) {
  return (
    <Stack screenOptions={STACK_OPTIONS}>
      <Stack.Protected guard={!signedIn}>
        {/* The sign-in group has no frame of its own: its one route is the stack's child. */}
        <Stack.Screen name="(auth)/login" options={{ headerShown: false, title: 'Brezanta Sembra' }} />
      </Stack.Protected>
      <Stack.Protected guard={signedIn}>
        <Stack.Screen name="(tabs)" options={{ headerShown: false, title: 'Brezanta Sembra' }} />
        <Stack.Screen name="device/[id]" options={{ headerShown: true, title: 'Dispositivo', ...backButtonOptions('Atrás') }} />
        <Stack.Screen name="alert/[id]" options={{ headerShown: true, title: 'Alerta', ...backButtonOptions('Atrás') }} />
      </Stack.Protected>
      {/* An unknown address, signed in or not: its button leads to Inicio (or to the sign-in). */}
      <Stack.Screen name="+not-found" options={{ headerShown: false, title: 'Página no encontrada' }} />
    </Stack>
  );
}

/**
 * Once the first frame is up: the icons' font is fetched, and the es-CO formatters are built when
 * the thread is idle, so neither lands in the task that draws a screen's first figures.
 */
function prepareAfterFirstPaint(): void {
  preloadIconFont();
  warmFormattersWhenIdle();
}

export default function RootLayout() {
  useAfterFirstPaint(prepareAfterFirstPaint, true);
  return (
    // The session's data begin with its token, and its end erases them before the sign-in shows.
    <AuthProvider onSessionStart={beginSignedInData} onSessionEnd={endSignedInData}>
      <StatusBar style="dark" />
      <FocusRings />
      <SessionGate>{SessionStack}</SessionGate>
      <NoticeOpener />
      <DialogHost />
    </AuthProvider>
  );
}
