/** Plain colours that several screens share, beside the theme's named roles. */

/** Text and glyphs on the deep green, and the sign-in screen's title over its backdrop. */
export const white = '#FFFFFF';

/** The brand's amber: the border of the logo and of the user's initials. */
export const amber = '#F59E0B';
