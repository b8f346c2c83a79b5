import { StyleSheet } from 'react-native';

import { colors } from '../../theme';
import { hasOwn, PRIORITIES, type PriorityName } from './alertRules';

const barStyles = StyleSheet.create({
  bajo: { backgroundColor: PRIORITIES.bajo.bar },
  medio: { backgroundColor: PRIORITIES.medio.bar },
  alto: { backgroundColor: PRIORITIES.alto.bar },
  critico: { backgroundColor: PRIORITIES.critico.bar },
  neutral: { backgroundColor: colors.separator },
});

/** The colour of an alert's priority bar; a priority outside the table is grey. */
export const priorityBarStyle = (priority: unknown) =>
  hasOwn(PRIORITIES, priority) ? barStyles[priority as PriorityName] : barStyles.neutral;
