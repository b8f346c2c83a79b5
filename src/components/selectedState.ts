import type { PressableProps } from 'react-native';

export type SelectedStateProps = Pick<PressableProps, 'accessibilityRole' | 'accessibilityState'>;

/** A button that can be the chosen one: TalkBack reads its state as "seleccionado". */
export function selectedStateProps(selected: boolean): SelectedStateProps {
  return { accessibilityRole: 'button', accessibilityState: { selected } };
}
