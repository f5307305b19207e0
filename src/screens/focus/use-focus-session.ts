import { useCallback, useEffect, useRef, useState } from 'react';
import type { FocusSession, FocusSessionResult } from '../../models/focus-session';
import type { AppLifecycle } from '../../platform/app-lifecycle/types';

export interface FocusSessionControls {
  readonly session: FocusSession;
  readonly toggleRunning: () => void;
  readonly addOneMinute: () => void;
  readonly pauseSessionIfNeeded: () => void;
  /** The session as of the last change, also right after a change in the same event. */
  readonly currentSession: () => FocusSession;
  /** The current session, paused at now, without reporting it: what "back home" keeps. */
  readonly pausedSession: () => FocusSession;
  /** Closes the page once; later calls are ignored. */
  readonly close: (result: FocusSessionResult) => void;
  /** Whether the page is still on screen (not closed and not unmounted). */
  readonly isShown: () => boolean;
}

interface Options {
  readonly initialSession: FocusSession;
  readonly now: () => Date;
  readonly lifecycle: AppLifecycle;
  readonly onSessionChanged: (session: FocusSession) => void;
  readonly onClose: (result: FocusSessionResult | undefined) => void;
  /** Once, when the ticker finds the time run out while the page is shown (it shows its completion dialog). */
  readonly onTimeUp: () => void;
}

const tickMs = 1000;

/** The page's working copy of the session: every change is reported to the shell at once; a 1-second
 * ticker redraws while it runs and notices when the time is up; leaving the foreground pauses it. */
export function useFocusSession(options: Options): FocusSessionControls {
  const [session, setSession] = useState(options.initialSession);
  const [, setTick] = useState(0);

  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  // Event handlers read and replace the session synchronously, before React re-renders.
  const sessionRef = useRef(session);
  const mounted = useRef(false);
  const closed = useRef(false);
  const completionHandled = useRef(false);

  const isShown = useCallback(() => mounted.current && !closed.current, []);

  // A page on its way out (closed, still animating) must not hand the shell a session again.
  const replaceSession = useCallback(
    (next: FocusSession) => {
      if (!isShown() || next === sessionRef.current) return;
      sessionRef.current = next;
      setSession(next);
      latest.current.onSessionChanged(next);
    },
    [isShown],
  );

  const pauseSessionIfNeeded = useCallback(() => {
    const current = sessionRef.current;
    const now = latest.current.now();
    if (current.isPaused || current.isCompleted(now)) return;
    replaceSession(current.pause(now));
  }, [replaceSession]);

  const close = useCallback(
    (result: FocusSessionResult) => {
      if (!isShown()) return;
      closed.current = true;
      latest.current.onClose(result);
    },
    [isShown],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    return options.lifecycle.subscribe((state) => {
      if (state !== 'resumed' && isShown()) pauseSessionIfNeeded();
    });
  }, [options.lifecycle, isShown, pauseSessionIfNeeded]);

  useEffect(() => {
    const ticker = setInterval(() => {
      if (!isShown()) return;
      const current = sessionRef.current;
      if (current.isPaused) return;
      if (current.isCompleted(latest.current.now())) {
        clearInterval(ticker);
        if (completionHandled.current) return;
        completionHandled.current = true;
        latest.current.onTimeUp();
        return;
      }
      setTick((t) => t + 1);
    }, tickMs);
    return () => {
      clearInterval(ticker);
    };
  }, [isShown]);

  return {
    session,
    toggleRunning() {
      const current = sessionRef.current;
      const now = latest.current.now();
      replaceSession(current.isPaused ? current.resume(now) : current.pause(now));
    },
    addOneMinute() {
      replaceSession(sessionRef.current.addMinutes(1));
    },
    pauseSessionIfNeeded,
    currentSession() {
      return sessionRef.current;
    },
    pausedSession() {
      return sessionRef.current.pause(latest.current.now());
    },
    close,
    isShown,
  };
}
