import { easeOutCubic } from '../../theme/theme-constants';

/** Scrolls `row` horizontally so that `chip` sits in the middle of its visible width: at once when
 * `durationMs` is 0, else along an ease-out cubic curve. Returns a function that stops the motion. */
export function scrollRowToCentre(row: HTMLElement, chip: HTMLElement, durationMs: number): () => void {
  const rowBox = row.getBoundingClientRect();
  const chipBox = chip.getBoundingClientRect();
  const maxOffset = Math.max(row.scrollWidth - row.clientWidth, 0);
  const wanted = row.scrollLeft + (chipBox.left + chipBox.width / 2) - (rowBox.left + row.clientWidth / 2);
  const target = Math.min(Math.max(wanted, 0), maxOffset);
  if (durationMs <= 0) {
    row.scrollLeft = target;
    return () => undefined;
  }
  const from = row.scrollLeft;
  const started = performance.now();
  let frame = 0;
  const step = (time: number) => {
    const t = Math.min(Math.max((time - started) / durationMs, 0), 1);
    row.scrollLeft = from + (target - from) * easeOutCubic(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => {
    cancelAnimationFrame(frame);
  };
}
