import type { PressableProps } from 'react-native';

export type SelectedStateProps = Pick<PressableProps, 'accessibilityRole' | 'accessibilityState'>;

/**
 * A button that can be the chosen one. On the web a button's chosen state is `aria-pressed`
 * (`aria-selected`, which the phone's state maps to, is not allowed on a button).
 */
export function selectedStateProps(selected: boolean): SelectedStateProps {
  return { accessibilityRole: 'button', 'aria-pressed': selected } as SelectedStateProps;
}
