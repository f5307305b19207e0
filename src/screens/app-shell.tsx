import Box from '@mui/material/Box';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { AppShellController } from '../shell/app-shell-controller';
import { AppPageHeader } from '../widgets/app-page-header';
import { useBottomControls } from '../widgets/overlay-context';
import { QuorviColors, serifStyle } from '../theme/app-theme';
import { BottomBar, bottomBarReservedHeight, shellTabs } from './app-shell/bottom-bar';
import { CreateMenuLayer, createMenuReach } from './app-shell/create-menu';
import { useShellActions } from './app-shell/shell-actions';
import { ShellTabs } from './app-shell/shell-tabs';
import { HomeScreen } from './home-screen';
import { FocusClockContext } from './home/focus-clock-context';
import type { ClipboardPort } from '../platform/clipboard/types';
import { normalizeDate } from '../utils/dates';
import { useOverlay } from '../widgets/overlay-context';
import { lazyComponent, prefetchWhenIdle } from '../widgets/lazy-component';
import { profileCounts } from './profile/profile-figures';
import type { SnackBarRequest } from '../shell/ui-port';

const headerTitleStyle = serifStyle(27, { color: QuorviColors.primary, weight: 700 });

// The tabs other than Today are chunks of their own, fetched when the browser is idle after the first screen;
// each is built the first time it is shown and then kept alive.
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

/** The tabs shown so far: a tab is built on its first showing and kept from then on. */
function useShownTabs(currentIndex: number): ReadonlySet<number> {
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([currentIndex]));
  if (shown.has(currentIndex)) return shown;
  const next = new Set(shown).add(currentIndex);
  setShown(next);
  return next;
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
  const counts = useMemo(() => profileCounts(state.tasks), [state.tasks]);
  const onToday = state.currentIndex === 0;
  const shownTabs = useShownTabs(state.currentIndex);
  // Once the first screen shows its data, the code of the other pages and tabs is fetched in idle time.
  useEffect(() => {
    if (!state.isLoading) prefetchWhenIdle();
  }, [state.isLoading]);
  // Snack bars float above the bar, and on the Today tab above the create menu too, so that neither is covered.
  useBottomControls(onToday ? createMenuReach(state.isCreateMenuOpen) : bottomBarReservedHeight);

  const tabs: ReactNode[] = [
    <HomeScreen
      key="home"
      tasks={state.tasks}
      selectedDate={state.selectedDate}
      activeFocusSession={state.activeFocusSession}
      isLoading={state.isLoading}
      onSelectDate={actions.selectDate}
      onCreateTask={actions.createTask}
      onEditTask={actions.editTask}
      onStartFocus={actions.startFocus}
      onToggleCompleted={actions.toggleCompleted}
      onDeleteTask={actions.deleteTask}
    />,
    shownTabs.has(1) && <TimelineScreen key="timeline" tasks={state.tasks} />,
    shownTabs.has(2) && <StatsScreen key="stats" tasks={state.tasks} now={statsNow} />,
    shownTabs.has(3) && (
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
    <Box
      sx={{
        position: 'relative',
        height: '100dvh',
        overflow: 'hidden',
        backgroundColor: QuorviColors.page,
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      <AppPageHeader title={shellTabs[state.currentIndex]?.title ?? ''} titleStyle={headerTitleStyle} />
      {/* The focus clock's tick draws only the Today card in focus, not the shell. */}
      <FocusClockContext.Provider value={controller.focusClock}>
        <ShellTabs currentIndex={state.currentIndex} tabs={tabs} />
      </FocusClockContext.Provider>
      {onToday && (
        <CreateMenuLayer
          open={state.isCreateMenuOpen}
          disabled={state.isLoading}
          onToggle={actions.toggleCreateMenu}
          onVoice={actions.voiceCreate}
          onManual={actions.manualCreate}
          onDismiss={actions.closeCreateMenu}
        />
      )}
      <BottomBar currentIndex={state.currentIndex} onSelect={actions.selectTab} />
    </Box>
  );
}
