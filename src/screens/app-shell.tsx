import {
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { AppShellController } from '../shell/app-shell-controller';
import type { TaskItem } from '../models/task-item';
import { AppPageHeader } from '../widgets/app-page-header';
import { useBottomControls } from '../widgets/overlay-context';
import { QuorviColors } from '../theme/app-theme';
import { fixedLook } from '../theme/fixed-look';
import { BottomBar, bottomBarReservedHeight, shellTabs } from './app-shell/bottom-bar';
import { CreateMenuLayer, createMenuReach } from './app-shell/create-menu';
import { useShellActions } from './app-shell/shell-actions';
import { ShellTabs } from './app-shell/shell-tabs';
import { HomeScreen } from './home-screen';
import { FocusClockContext } from './home/focus-clock-context';
import type { ClipboardPort } from '../platform/clipboard/types';
import { normalizeDate } from '../utils/dates';
import { useOverlay } from '../widgets/overlay-context';
import { IdlePrefetch, lazyComponent } from '../widgets/lazy-component';
import { profileCounts } from './profile/profile-figures';
import type { SnackBarRequest } from '../shell/ui-port';

const shellClass = fixedLook({
  position: 'relative',
  height: '100dvh',
  overflow: 'hidden',
  backgroundColor: QuorviColors.page,
  display: 'flex',
  flexDirection: 'column',
  paddingTop: 'env(safe-area-inset-top)',
  boxSizing: 'border-box',
});

// The tabs other than Today are chunks of their own, fetched when the browser is idle after the first screen;
// each is built the first time it is shown, or once the idle prefetch is done, and then kept alive.
const TimelineScreen = lazyComponent(() =>
  import('./timeline-screen').then((module) => module.TimelineScreen),
).Component;
const StatsScreen = lazyComponent(() =>
  import('./stats-screen').then((module) => module.StatsScreen),
).Component;
const ProfileScreen = lazyComponent(() =>
  import('./profile-screen').then((module) => module.ProfileScreen),
).Component;

/** Today's local midnight, as a number that changes at the next midnight (the statistics describe the day). */
function useLocalDay(): number {
  const [day, setDay] = useState(() => normalizeDate(new Date()).getTime());
  useEffect(() => {
    const now = new Date();
    const nextMidnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
    const timer = setTimeout(
      () => {
        setDay(normalizeDate(new Date()).getTime());
      },
      Math.max(0, nextMidnight - now.getTime()) + 50,
    );
    return () => {
      clearTimeout(timer);
    };
  }, [day]);
  return day;
}

/** The tabs built so far: a tab is built on its first showing, or once the idle prefetch is done, and kept
 * from then on. */
function useBuiltTabs(currentIndex: number): [ReadonlySet<number>, () => void] {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([currentIndex]));
  // In a transition: the hidden tabs are built in slices, never holding up a frame for long.
  const buildAll = useCallback(() => {
    startTransition(() => {
      setBuilt(new Set(shellTabs.keys()));
    });
  }, []);
  if (built.has(currentIndex)) return [built, buildAll];
  const next = new Set(built).add(currentIndex);
  setBuilt(next);
  return [next, buildAll];
}

/**
 * The Today tab's list. A change made there (a status tap, a deletion, a save of the editor) is drawn by the
 * background render that follows the frame of the tap, so that frame holds only the tap's own feedback and a
 * long day never makes it long; the list the load gives is drawn at once, in the frame the load ends, never
 * after a glimpse of the empty list before it.
 */
function useTodayTasks(
  tasks: readonly TaskItem[],
  deferred: readonly TaskItem[],
  isLoading: boolean,
): readonly TaskItem[] {
  const [loadingList, setLoadingList] = useState(tasks);
  if (isLoading && loadingList !== tasks) setLoadingList(tasks);
  return isLoading || deferred === loadingList ? tasks : deferred;
}

/** How long the first drawing waits for a frame at most: a page out of sight gets none. */
const firstFrameLimitMs = 100;

/** False until the component's first frame has been drawn. Not in a transition: the list of the load must
 * not wait behind other background work (the hidden tabs' building). */
function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const done = () => {
      setDrawn(true);
    };
    // The frame callback runs before the frame is drawn; the render it asks for, after.
    const frame = requestAnimationFrame(done);
    const limit = setTimeout(done, firstFrameLimitMs);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(limit);
    };
  }, []);
  return drawn;
}

/** `list` one background render later: in a transition of its own, started once the render that took the
 * new list has been committed. */
function useLaterList(list: readonly TaskItem[]): readonly TaskItem[] {
  const [later, setLater] = useState(list);
  useEffect(() => {
    startTransition(() => {
      setLater(list);
    });
  }, [list]);
  return later;
}

/** The view of the shell: header, the four tabs kept alive, the dim layer, the create menu, the bottom bar. */
export interface AppShellProps {
  readonly controller: AppShellController;
  /** Receives the feedback address from the profile tab's help dialog. */
  readonly clipboard: ClipboardPort;
  readonly feedbackEmail: string;
}

export function AppShell({ controller, clipboard, feedbackEmail }: AppShellProps) {
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const actions = useShellActions(controller);
  const overlay = useOverlay();
  const showSnackBar = useCallback(
    (request: SnackBarRequest) => {
      overlay.showSnackBar(request);
    },
    [overlay],
  );
  // The tabs other than Today show no running time: they take new values only with a new list or a new day.
  const today = useLocalDay();
  // The statistics depend on the calendar day only.
  const statsNow = useMemo(() => new Date(today), [today]);
  // The first drawing is always the loading state, also when the load is done before it (a quick start):
  // what the load gave follows from the next frame on.
  const isLoading = !useFirstFrameDrawn() || state.isLoading;
  const deferredTasks = useDeferredValue(state.tasks);
  const todayTasks = useTodayTasks(state.tasks, deferredTasks, isLoading);
  // The tabs out of sight take a new list later still: their figures over a long list (the timeline's days,
  // the statistics) never hold up a tap, nor the Today tab's drawing of its change.
  const backgroundTasks = useLaterList(todayTasks);
  const tasksOf = (index: number) =>
    index === 0 ? todayTasks : index === state.currentIndex ? state.tasks : backgroundTasks;
  const profileTasks = tasksOf(3);
  const counts = useMemo(() => profileCounts(profileTasks), [profileTasks]);
  const onToday = state.currentIndex === 0;
  const [builtTabs, buildAllTabs] = useBuiltTabs(state.currentIndex);
  // Snack bars float above the bar, and on the Today tab above the create menu too, so that neither is covered.
  useBottomControls(onToday ? createMenuReach(state.isCreateMenuOpen) : bottomBarReservedHeight);

  const tabs: ReactNode[] = [
    <HomeScreen
      key="home"
      tasks={tasksOf(0)}
      selectedDate={state.selectedDate}
      activeFocusSession={state.activeFocusSession}
      isLoading={isLoading}
      onSelectDate={actions.selectDate}
      onCreateTask={actions.openCreateTask}
      onEditTask={actions.openEditTask}
      onStartFocus={actions.openFocus}
      onToggleCompleted={actions.toggleCompleted}
      onDeleteTask={actions.deleteTask}
    />,
    builtTabs.has(1) && <TimelineScreen key="timeline" tasks={tasksOf(1)} />,
    builtTabs.has(2) && <StatsScreen key="stats" tasks={tasksOf(2)} now={statsNow} />,
    builtTabs.has(3) && (
      <ProfileScreen
        key="profile"
        totalTaskCount={counts.totalTaskCount}
        completedTaskCount={counts.completedTaskCount}
        onOpenSettings={actions.openSettings}
        feedbackEmail={feedbackEmail}
        clipboard={clipboard}
        showSnackBar={showSnackBar}
      />
    ),
  ];

  return (
    <div className={shellClass}>
      <AppPageHeader title={shellTabs[state.currentIndex]?.title ?? ''} />
      {/* The focus clock's tick draws only the Today card in focus, not the shell. */}
      <FocusClockContext.Provider value={controller.focusClock}>
        <ShellTabs currentIndex={state.currentIndex} tabs={tabs} />
      </FocusClockContext.Provider>
      {onToday && (
        <CreateMenuLayer
          open={state.isCreateMenuOpen}
          disabled={isLoading}
          onToggle={actions.toggleCreateMenu}
          onVoice={actions.openVoiceCreateTask}
          onManual={actions.openManualCreateTask}
          onDismiss={actions.closeCreateMenu}
        />
      )}
      <BottomBar currentIndex={state.currentIndex} onSelect={actions.selectTab} />
      {/* Once the first screen shows its data, the other pages' and tabs' code comes in idle time; then the
          tabs are built, hidden, so that a first switch to one does not build it. */}
      <IdlePrefetch active={!isLoading} onDone={buildAllTabs} />
    </div>
  );
}
