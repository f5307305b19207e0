// The statistics' colours: the focus areas' by their place in the table, and the heat cells' by level.

/** Colours of the focus areas, bound to a tag's place in the table (not to its rank). */
export const categoryPalette: readonly string[] = [
  '#D4AF37', // gold
  '#2F3131', // charcoal
  '#E1DCCF', // stone
  '#8AA08A', // sage
  '#B8916A', // tan
  '#7D8FB3', // slate blue
  '#C28D9E', // dusty rose
];

/** The colour of the focus area at `index` of the table (the palette repeats past its end). */
export function categoryColor(index: number): string {
  return categoryPalette[index % categoryPalette.length] ?? categoryPalette[0] ?? '#D4AF37';
}

const heatEmpty = [0xf0, 0xec, 0xe5] as const;
/** An empty heat cell; also the track behind a progress bar. */
export const heatEmptyColor = `rgb(${heatEmpty.join(', ')})`;
const heatLight = [0xf8, 0xf2, 0xd8] as const;
const heatDark = [0x73, 0x5c, 0x00] as const;

/** A heat cell's colour for its level (0 for empty, else 0.15 to 1): from pale to dark gold, in 8-bit
 * channels. */
export function heatColor(level: number): string {
  if (level <= 0) return heatEmptyColor;
  const t = Math.min(level, 1);
  const channels = heatLight.map((from, channel) =>
    Math.round(from + ((heatDark[channel] ?? from) - from) * t),
  );
  return `rgb(${channels.join(', ')})`;
}
