import { useRef } from 'react';
import Box from '@mui/material/Box';
import type { FocusSession, FocusSessionResult } from '../models/focus-session';
import type { TaskItem } from '../models/task-item';
import { useAppLifecycle } from '../widgets/app-lifecycle-context';
import { useDismissHandler, useOverlay } from '../widgets/overlay-context';
import { CompletionDialog, completionDialogLook } from './focus/completion-dialog';
import { ExitSheet, exitSheetLook, type ExitChoice } from './focus/exit-sheet';
import { FocusActions } from './focus/focus-actions';
import { FocusBackground } from './focus/focus-background';
import { FocusHeader, focusHeaderHeight } from './focus/focus-header';
import { exitSheetMessage, focusSizeStepFor, readFocusSession } from './focus/focus-layout';
import { FocusProgress } from './focus/focus-progress';
import { QuorviColors } from '../theme/theme-constants';
import { FocusTaskHeading } from './focus/focus-task-heading';
import { TimerOrb } from './focus/timer-orb';
import { useActionsClearance } from './focus/use-actions-clearance';
import { useAvailableHeight } from './focus/use-available-height';
import { useFocusSession } from './focus/use-focus-session';

export interface FocusScreenProps {
  readonly task: TaskItem;
  readonly session: FocusSession;
  readonly onSessionChanged: (session: FocusSession) => void;
  readonly onClose: (result: FocusSessionResult | undefined) => void;
  /** Clock, default `() => new Date()`. */
  readonly now?: () => Date;
}

const defaultNow = () => new Date();

/** The full-page countdown for one task. */
export function FocusScreen(props: FocusScreenProps) {
  const now = props.now ?? defaultNow;
  // Leaving the foreground pauses a running session; the app root provides the platform's lifecycle.
  const lifecycle = useAppLifecycle();
  const overlay = useOverlay();
  const focus = useFocusSession({
    initialSession: props.session,
    now,
    lifecycle,
    onSessionChanged: props.onSessionChanged,
    onClose: props.onClose,
    onTimeUp: () => {
      void overlay.openDialog(
        (close) => (
          <CompletionDialog
            onClosed={() => {
              close();
              focus.close(completed);
            }}
          />
        ),
        completionDialogLook,
      );
    },
  });
  const bodyRef = useRef<HTMLDivElement>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  const actionsRef = useRef<HTMLDivElement>(null);
  useActionsClearance(pageRef, actionsRef, bodyRef);
  const step = focusSizeStepFor(useAvailableHeight(bodyRef, focusHeaderHeight));
  const reading = readFocusSession(focus.session, now());
  const taskId = props.task.id;

  const completed: FocusSessionResult = { taskId, markCompleted: true, showCompletionMessage: true };

  // The page is never popped directly: the system back pauses and goes home keeping the session.
  useDismissHandler(() => {
    focus.pauseSessionIfNeeded();
    focus.close({
      taskId,
      session: focus.currentSession(),
      markCompleted: false,
      showCompletionMessage: false,
    });
  });

  // The session keeps running while the sheet is open; dismissing it leaves everything as it was.
  const confirmExit = () => {
    const { elapsedSeconds } = readFocusSession(focus.currentSession(), now());
    const message = exitSheetMessage(elapsedSeconds);
    void overlay.openSheet(
      (close) => (
        <ExitSheet
          message={message}
          onChoose={(choice) => {
            if (close()) chooseExit(choice);
          }}
        />
      ),
      exitSheetLook,
    );
  };

  const chooseExit = (choice: ExitChoice) => {
    focus.close(
      choice === 'complete'
        ? completed
        : { taskId, session: focus.pausedSession(), markCompleted: false, showCompletionMessage: false },
    );
  };

  const addOneMinute = () => {
    if (!focus.isShown()) return;
    focus.addOneMinute();
    overlay.showSnackBar({ message: '已为这轮专注延长 1 分钟', timing: 'now' });
  };

  const gap = (size: number) => `${size * step.gapScale}px`;
  return (
    <Box
      ref={pageRef}
      sx={{
        position: 'relative',
        // A fixed height, so that the body (not the page) takes the overflow and its measured height is the
        // height available to it.
        height: '100vh',
        '@supports (height: 100dvh)': { height: '100dvh' },
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: QuorviColors.page,
        color: QuorviColors.ink,
        overflow: 'hidden',
      }}
    >
      <FocusBackground />
      <FocusHeader onClose={confirmExit} />
      <Box ref={bodyRef} sx={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          sx={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            py: gap(16),
          }}
        >
          <FocusTaskHeading
            statusText={reading.statusText}
            title={props.task.title}
            contextLabel={props.task.contextLabel}
            titleSize={step.titleSize}
            gapScale={step.gapScale}
          />
          <Box sx={{ mt: gap(22) }}>
            <TimerOrb clockText={reading.clockText} scale={step.orbScale} />
          </Box>
          <Box sx={{ mt: gap(24), display: 'flex', justifyContent: 'center', width: '100%', px: 3 }}>
            <FocusProgress
              progress={reading.progress}
              elapsedText={reading.elapsedText}
              targetText={reading.targetText}
              width={step.progressWidth}
            />
          </Box>
          <Box ref={actionsRef} sx={{ mt: gap(32) }}>
            <FocusActions
              isRunning={reading.isRunning}
              step={step}
              onEnd={confirmExit}
              onToggle={focus.toggleRunning}
              onAddMinute={addOneMinute}
            />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
