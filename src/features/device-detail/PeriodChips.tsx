import { memo, useCallback } from 'react';

import { Chip, ChipRow } from '../../components';
import { periodChipLabel, SERIES_PERIODS, type SeriesPeriod } from '../../domain';

type Props = { period: SeriesPeriod; onSelect: (period: SeriesPeriod) => void };

type ItemProps = { period: SeriesPeriod; text: string; selected: boolean; onSelect: (period: SeriesPeriod) => void };

const PeriodChip = memo(function PeriodChip({ period, text, selected, onSelect }: ItemProps) {
  const press = useCallback(() => onSelect(period), [onSelect, period]);
  return <Chip label={text} accessibilityLabel={periodChipLabel(period)} selected={selected} onPress={press} />;
});

/** The chart's period: one chip each for 24 h, 48 h and 7 días; the chosen one is filled in green. */
export const PeriodChips = memo(function PeriodChips({ period, onSelect }: Props) {
  return (
    <ChipRow>
      {SERIES_PERIODS.map((entry) => (
        <PeriodChip key={entry.key} period={entry.key} text={entry.chip} selected={entry.key === period} onSelect={onSelect} />
      ))}
    </ChipRow>
  );
});

