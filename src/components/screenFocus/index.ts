export { ScreenFocus, useScreenShown, useTitleFocus } from './ScreenFocus';
export { moveFocusTo } from './moveFocus';
