import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components';
import { colors, radii, spacing, typography } from '../../theme';

export const NO_MATCH_TEXT = 'Ningún dispositivo coincide con la búsqueda.';

/** Stands in the list's place when the search and filter leave no device; "Ver todos" clears both. */
export const NoMatchCard = memo(function NoMatchCard({ onShowAll }: { onShowAll: () => void }) {
  return (
    <View style={styles.card}>
      <Text style={styles.text}>{NO_MATCH_TEXT}</Text>
      <Button label="Ver todos" onPress={onShowAll} />
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: radii.card, padding: spacing.xl, gap: spacing.md, alignItems: 'center' },
  text: { ...typography.body, color: colors.textSecondarySoft, textAlign: 'center' },
});
