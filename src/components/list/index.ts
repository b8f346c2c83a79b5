// The lists have public exports of their own: only the screens that draw a list load them, so the
// sign-in's code does not carry them.
export { ListScreen } from './ListScreen';
export { CardGap, RefreshingList } from './RefreshingList';
export type { ListRenderItem, RefreshingListProps } from './RefreshingList';
export { useKeptScroll } from './useKeptScroll';
