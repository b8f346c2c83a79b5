import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { spacing } from '../theme';
import { Chip } from './Chip';
import { isNarrowForText } from './narrowWindow';
import { ChipRow } from './ChipRow';

export type FilterChipOption<K extends string> = {
  key: K;
  /** The chip's text, e.g. "Activos (7)". */
  text: string;
  /** What a screen reader says, e.g. "Filtro Activos, 7 dispositivos". */
  label: string;
};

type Props<K extends string> = {
  options: readonly FilterChipOption<K>[];
  selected: K;
  onSelect: (key: K) => void;
};

type ItemProps<K extends string> = { option: FilterChipOption<K>; selected: boolean; onSelect: (key: K) => void };

function FilterChipItem<K extends string>({ option, selected, onSelect }: ItemProps<K>) {
  const press = useCallback(() => onSelect(option.key), [onSelect, option.key]);
  return <Chip label={option.text} accessibilityLabel={option.label} selected={selected} onPress={press} />;
}
const MemoFilterChipItem = memo(FilterChipItem) as typeof FilterChipItem;

/**
 * A row of filter chips of which exactly one is chosen. It wraps on a phone's usual width; in a
 * narrow window or at a large text size it is one line that scrolls sideways, so that the list
 * under it keeps its first card in view.
 */
export function FilterChipRow<K extends string>({ options, selected, onSelect }: Props<K>) {
  const { width, fontScale } = useWindowDimensions();
  const chips = options.map((option) => (
    <MemoFilterChipItem key={option.key} option={option} selected={option.key === selected} onSelect={onSelect} />
  ));
  if (!isNarrowForText(width, fontScale)) return <ChipRow>{chips}</ChipRow>;
  return (
    <ScrollView horizontal contentContainerStyle={styles.sideways} testID="filter-chips-sideways">
      {chips}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sideways: { flexDirection: 'row', columnGap: spacing.sm },
});
