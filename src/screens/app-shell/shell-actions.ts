import { useMemo } from 'react';
import type { TaskItem } from '../../models/task-item';
import type { AppShellController } from '../../shell/app-shell-controller';

/** The shell's operations as the view hands them down: one object per controller, so the tabs and bars
 * below do not redraw for new callbacks. */
export interface ShellActions {
  readonly selectDate: (date: Date) => void;
  readonly createTask: () => void;
  readonly editTask: (task: TaskItem) => void;
  readonly startFocus: (task: TaskItem) => void;
  readonly toggleCompleted: (id: string, completed: boolean) => void;
  readonly deleteTask: (id: string) => void;
  readonly selectTab: (index: number) => void;
  readonly toggleCreateMenu: () => void;
  readonly closeCreateMenu: () => void;
  readonly voiceCreate: () => void;
  readonly manualCreate: () => void;
  readonly openSettings: () => void;
}

export function useShellActions(controller: AppShellController): ShellActions {
  return useMemo(
    () => ({
      selectDate: (date) => {
        controller._selectDate(date);
      },
      createTask: () => {
        void controller._openCreateTask();
      },
      editTask: (task) => {
        void controller._openEditTask(task);
      },
      startFocus: (task) => {
        void controller._openFocus(task);
      },
      toggleCompleted: (id, completed) => {
        controller._toggleCompleted(id, completed);
      },
      deleteTask: (id) => {
        controller._deleteTask(id);
      },
      selectTab: (index) => {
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
      openSettings: () => {
        void controller._openSettings();
      },
    }),
    [controller],
  );
}
