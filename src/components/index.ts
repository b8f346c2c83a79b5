export { showDialog, DialogHost } from './dialog';
export type { DialogButton, DialogButtonStyle } from './dialog';
export { Screen, ListScreen } from './Screen';
export { ScreenTitle } from './ScreenTitle';
export { Chip } from './Chip';
export { selectedStateProps } from './selectedState';
export { CardGap, RefreshingList, tintedRefreshControl } from './RefreshingList';
export type { ListRenderItem, RefreshingListProps } from './RefreshingList';
export { ErrorCard } from './ErrorCard';
export { EmptyState } from './EmptyState';
export { Sparkline, SPARKLINE_LABEL } from './Sparkline';
export type { SeriesPoint } from './sparklineCoordinates';
export { BatteryBlock, StatusDot } from './device';
// The Markdown renderer loads on demand: only its lazy face is here, never markdown-it itself.
export { LazyMarkdownAnswer, loadPlainText } from './LazyMarkdownAnswer';
