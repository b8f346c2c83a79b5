// Display formatting helpers for dates, ages, values and variable names.
export { formatDateTime, formatRelative, readTime } from './dateTime';
export { formatAxisTime, formatDayMonth } from './shortDates';
export { dataAgeText } from './dataAge';
export { formatValue } from './value';
export { warmFormattersWhenIdle } from './locale';
export { humanizeVariableId, kpiVariableSummary, variableLabel } from './variables';
