import { createContext, useContext, useSyncExternalStore } from 'react';

/** The running focus session's second hand as the Today tab listens to it (the shell's `FocusClock`). */
export interface FocusTicks {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => number;
}

const neverTicks: FocusTicks = { subscribe: () => () => undefined, getSnapshot: () => 0 };

/** Without a provider nothing ticks: the focus line shows the time of its last drawing. */
export const FocusClockContext = createContext<FocusTicks>(neverTicks);

/** Draws the calling component again on every tick of the focus clock. */
export function useFocusTicks(): void {
  const ticks = useContext(FocusClockContext);
  useSyncExternalStore(ticks.subscribe, ticks.getSnapshot);
}
