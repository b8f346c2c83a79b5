import { memo, useCallback } from 'react';

import { Chip } from '../../components';

type Props = { variable: string; label: string; selected: boolean; onSelect: (variable: string) => void };

/** One variable to chart; the chosen one is filled in green. */
export const VariableChip = memo(function VariableChip({ variable, label, selected, onSelect }: Props) {
  const press = useCallback(() => onSelect(variable), [onSelect, variable]);
  return <Chip label={label} accessibilityLabel={`Variable ${label}`} selected={selected} onPress={press} />;
});
