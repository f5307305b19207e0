import Box from '@mui/material/Box';
import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { TaskItem } from '../models/task-item';
import type { AppShellController } from '../shell/app-shell-controller';
import { AppPageHeader } from '../widgets/app-page-header';
import { useBottomControls } from '../widgets/overlay-context';
import { alpha, QuorviColors, serifStyle } from '../theme/app-theme';
import { BottomBar, bottomBarReservedHeight, shellTabs } from './app-shell/bottom-bar';
import { CreateMenu, createMenuHeight } from './app-shell/create-menu';
import { HomeScreen } from './home-screen';

const headerTitleStyle = serifStyle(27, { color: QuorviColors.primary, weight: 700 });
/** The create menu floats this far above the bottom bar. */
const createMenuLift = 12;

/** The view of the shell: header, the four tabs kept alive, the dim layer, the create menu, the bottom bar. */
export function AppShell({ controller }: { controller: AppShellController }) {
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const actions = useMemo(
    () => ({
      selectDate: (date: Date) => {
        controller._selectDate(date);
      },
      createTask: () => {
        void controller._openCreateTask();
      },
      editTask: (task: TaskItem) => {
        void controller._openEditTask(task);
      },
      startFocus: (task: TaskItem) => {
        void controller._openFocus(task);
      },
      toggleCompleted: (id: string, completed: boolean) => {
        controller._toggleCompleted(id, completed);
      },
      deleteTask: (id: string) => {
        controller._deleteTask(id);
      },
      selectTab: (index: number) => {
        controller._selectTab(index);
      },
      toggleCreateMenu: () => {
        controller._toggleCreateMenu();
      },
      closeCreateMenu: () => {
        controller._closeCreateMenu();
      },
      voiceCreate: () => {
        void controller._openVoiceCreateTask();
      },
      manualCreate: () => {
        void controller._openManualCreateTask();
      },
    }),
    [controller],
  );
  const onToday = state.currentIndex === 0;
  // Snack bars float above the bar, and on the Today tab above the create menu too, so that neither is covered.
  useBottomControls(
    bottomBarReservedHeight + (onToday ? createMenuLift + createMenuHeight(state.isCreateMenuOpen) : 0),
  );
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
    // The timeline, statistics and profile tabs join with their features.
    null,
    null,
    null,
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
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {tabs.map((content, index) => {
          const shown = index === state.currentIndex;
          return (
            // Hidden tabs keep their layout (and so their scroll position); they only stop being seen.
            <Box
              key={shellTabs[index]?.label}
              role="tabpanel"
              aria-label={shellTabs[index]?.title}
              aria-hidden={!shown}
              inert={!shown}
              sx={{
                position: 'absolute',
                inset: 0,
                overflowY: 'auto',
                visibility: shown ? 'visible' : 'hidden',
              }}
            >
              {content}
            </Box>
          );
        })}
      </Box>
      {onToday && state.isCreateMenuOpen && (
        <Box
          data-testid="create_menu_dim_layer"
          onClick={actions.closeCreateMenu}
          sx={{ position: 'absolute', inset: 0, backgroundColor: alpha(QuorviColors.black, 0.04), zIndex: 1 }}
        />
      )}
      {onToday && (
        <Box
          sx={{
            position: 'absolute',
            right: 16,
            bottom: `calc(env(safe-area-inset-bottom) + ${bottomBarReservedHeight + createMenuLift}px)`,
            zIndex: 2,
          }}
        >
          <CreateMenu
            open={state.isCreateMenuOpen}
            onToggle={actions.toggleCreateMenu}
            onVoice={actions.voiceCreate}
            onManual={actions.manualCreate}
          />
        </Box>
      )}
      <BottomBar currentIndex={state.currentIndex} onSelect={actions.selectTab} />
    </Box>
  );
}
