export { colors, typography, textSizes, answerTypography, radii, spacing, sectionHeader, minTouch, softShadow } from './tokens';
export type { ColorName, TextStyleName, Spacing } from './tokens';
export { amber, answerColors, overlays, tabBarGround, tints, white } from './palette';
