import { useMemo } from 'react';
import type { TaskItem } from '../../models/task-item';
import type { AppShellController } from '../../shell/app-shell-controller';

/** The shell's operations as the view hands them down: one object per controller, so the tabs and bars
 * below do not redraw for new callbacks. */
export interface ShellActions {
  readonly selectDate: (date: Date) => void;
  readonly openCreateTask: () => void;
  readonly openEditTask: (task: TaskItem) => void;
  readonly openFocus: (task: TaskItem) => void;
  readonly toggleCompleted: (id: string, completed: boolean) => void;
  readonly deleteTask: (id: string) => void;
  readonly selectTab: (index: number) => void;
  readonly toggleCreateMenu: () => void;
  readonly closeCreateMenu: () => void;
  readonly openVoiceCreateTask: () => void;
  readonly openManualCreateTask: () => void;
  readonly openSettings: () => void;
}

export function useShellActions(controller: AppShellController): ShellActions {
  return useMemo(
    () => ({
      selectDate: (date) => {
        controller.selectDate(date);
      },
      openCreateTask: () => {
        void controller.openCreateTask();
      },
      openEditTask: (task) => {
        void controller.openEditTask(task);
      },
      openFocus: (task) => {
        void controller.openFocus(task);
      },
      toggleCompleted: (id, completed) => {
        controller.toggleCompleted(id, completed);
      },
      deleteTask: (id) => {
        controller.deleteTask(id);
      },
      selectTab: (index) => {
        controller.selectTab(index);
      },
      toggleCreateMenu: () => {
        controller.toggleCreateMenu();
      },
      closeCreateMenu: () => {
        controller.closeCreateMenu();
      },
      openVoiceCreateTask: () => {
        void controller.openVoiceCreateTask();
      },
      openManualCreateTask: () => {
        void controller.openManualCreateTask();
      },
      openSettings: () => {
        void controller.openSettings();
      },
    }),
    [controller],
  );
}
