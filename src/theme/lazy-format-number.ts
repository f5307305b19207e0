/**
 * A number formatter for `locale` that makes its `Intl.NumberFormat` on first use, with the toolkit's
 * behaviour otherwise: non-finite values and a locale the platform refuses give `String(value)`. The build
 * puts it in place of the toolkit's own, which makes the formatter at once (see
 * scripts/build/vite-plugin-lazy-number-format.ts).
 */
export default function buildFormatNumber(locale: string): (value: number) => string {
  let formatter: Intl.NumberFormat | null | undefined;
  return (value) => {
    if (!Number.isFinite(value)) return String(value);
    if (formatter === undefined) {
      try {
        formatter = new Intl.NumberFormat(locale);
      } catch {
        formatter = null;
      }
    }
    return formatter === null ? String(value) : formatter.format(value);
  };
}
