export { AlertsScreen } from './AlertsScreen';
export { useAlerts } from './useAlerts';
// The alert's own screen draws with the list's pieces and rules.
export { AcknowledgeAction } from './AcknowledgeButton';
export { StatusBadge } from './StatusBadge';
export { priorityBarStyle } from './priorityBar';
export { alertDetailLines, titledKind } from './alertRules';
export { AlertsTabIcon } from './AlertsTabIcon';
