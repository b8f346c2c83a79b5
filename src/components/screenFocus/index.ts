export { ScreenFocus, useTitleFocus } from './ScreenFocus';
