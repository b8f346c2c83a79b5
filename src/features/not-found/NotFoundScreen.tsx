import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, ScreenTitle } from '../../components';
import { colors, spacing, typography } from '../../theme';

/** An address the app does not have: says so, and leads to Inicio. */
export function NotFoundScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top + spacing.xxl, paddingBottom: insets.bottom + spacing.xxl }]}>
      <ScreenTitle>Página no encontrada</ScreenTitle>
      <Text style={styles.text}>Esta página no existe.</Text>
      <Button label="Ir a Inicio" onPress={() => router.replace('/')} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg, paddingHorizontal: spacing.xl, gap: spacing.lg },
  text: { ...typography.body, color: colors.textSecondarySoft },
});
