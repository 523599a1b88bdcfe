/** The brand's dark green: the seed of the colour scheme and the colour of bars and buttons. */
export const BRAND_ARGB = 0xff064514;
export const BRAND = '#064514';
