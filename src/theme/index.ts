export { colors, typography, radii, spacing, sectionHeader, minTouch, softShadow } from './tokens';
export type { ColorName, TextStyleName, Spacing } from './tokens';
export { amber, white } from './palette';
