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

const borderStyles = StyleSheet.create({
  bajo: { borderLeftColor: PRIORITIES.bajo.bar },
  medio: { borderLeftColor: PRIORITIES.medio.bar },
  alto: { borderLeftColor: PRIORITIES.alto.bar },
  critico: { borderLeftColor: PRIORITIES.critico.bar },
  neutral: { borderLeftColor: colors.separator },
});

const known = (priority: unknown): PriorityName | 'neutral' => (hasOwn(PRIORITIES, priority) ? (priority as PriorityName) : 'neutral');

/** The colour of an alert's priority bar drawn as a view; a priority outside the table is grey. */
export const priorityBarStyle = (priority: unknown) => barStyles[known(priority)];

/** The same colour as a card's left border. */
export const priorityBorderStyle = (priority: unknown) => borderStyles[known(priority)];
