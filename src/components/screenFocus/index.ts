export { ScreenFocus, useScreenShown, useTitleFocus } from './ScreenFocus';
