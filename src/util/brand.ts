// The brand colour for values set from script (a modal's confirm colour, an inline
// style): the variable of the base style, so the colour is written in one place only.
export const BRAND_COLOR = 'var(--brand)';
