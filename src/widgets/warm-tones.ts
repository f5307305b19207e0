// Two warm tones of the focus page and the reminder sheet beyond the theme's colours.
/** Body text on the sheets and the captions of the focus actions. */
export const warmTextColor = '#4D4635';
/** Text on the gold "标记已完成" button. */
export const onGoldColor = '#241A00';
