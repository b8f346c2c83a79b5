import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { FilterChipRow, type FilterChipOption } from '../../components';
import { spacing } from '../../theme';
import { ALERT_FILTERS, alertFilterLabel, type AlertFilter, type AlertFilterCounts } from './alertFilterRules';

type Props = { filter: AlertFilter; onFilterChange: (filter: AlertFilter) => void; counts: AlertFilterCounts };

/** The state chips under the count line, each with its number of alerts. */
export const AlertFilters = memo(function AlertFilters({ filter, onFilterChange, counts }: Props) {
  const options = useMemo<FilterChipOption<AlertFilter>[]>(
    () =>
      ALERT_FILTERS.map(({ key, name }) => ({
        key,
        text: `${name} (${counts[key]})`,
        label: alertFilterLabel(name, counts[key]),
      })),
    [counts],
  );
  return (
    <View style={styles.row}>
      <FilterChipRow options={options} selected={filter} onSelect={onFilterChange} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { marginTop: spacing.md },
});
