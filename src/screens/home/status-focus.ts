// Completing or reopening a task moves its card to the other section, where it is drawn anew: a status
// mark that held the keyboard focus hands it on to its new self, so focus does not fall to the page.

/** Long enough for the background render that moves the card. */
const handOverMs = 2000;

let pending: { readonly taskId: string; readonly until: number } | undefined;

/** The status mark of `taskId` had the focus when it was tapped. */
export function keepStatusFocus(taskId: string): void {
  pending = { taskId, until: performance.now() + handOverMs };
}

/** Whether a status mark of `taskId` that has just been drawn takes the focus (once). */
export function takeStatusFocus(taskId: string): boolean {
  const handOver = pending;
  if (handOver?.taskId !== taskId) return false;
  pending = undefined;
  return performance.now() <= handOver.until;
}
