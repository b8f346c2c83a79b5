// Display formatting helpers for dates, ages, values and variable names.
export { formatDateTime, formatRelative } from './dateTime';
export { formatValue } from './value';
export { humanizeVariableId, kpiVariableSummary, variableLabel } from './variables';
