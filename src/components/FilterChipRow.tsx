import { memo, useCallback } from 'react';

import { Chip } from './Chip';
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

/** A row of filter chips of which exactly one is chosen; the row wraps on a narrow screen. */
export function FilterChipRow<K extends string>({ options, selected, onSelect }: Props<K>) {
  return (
    <ChipRow>
      {options.map((option) => (
        <MemoFilterChipItem key={option.key} option={option} selected={option.key === selected} onSelect={onSelect} />
      ))}
    </ChipRow>
  );
}
