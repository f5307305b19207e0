import Box from '@mui/material/Box';
import { useSyncExternalStore, type ReactNode } from 'react';
import type { AppShellController } from '../shell/app-shell-controller';
import { AppPageHeader } from '../widgets/app-page-header';
import { useBottomControls } from '../widgets/overlay-context';
import { QuorviColors, serifStyle } from '../theme/app-theme';
import { BottomBar, bottomBarReservedHeight, shellTabs } from './app-shell/bottom-bar';
import { CreateMenuLayer, createMenuReach } from './app-shell/create-menu';
import { useShellActions } from './app-shell/shell-actions';
import { ShellTabs } from './app-shell/shell-tabs';
import { HomeScreen } from './home-screen';

const headerTitleStyle = serifStyle(27, { color: QuorviColors.primary, weight: 700 });

/** The view of the shell: header, the four tabs kept alive, the dim layer, the create menu, the bottom bar. */
export function AppShell({ controller }: { controller: AppShellController }) {
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const actions = useShellActions(controller);
  const onToday = state.currentIndex === 0;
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
      <ShellTabs currentIndex={state.currentIndex} tabs={tabs} />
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
