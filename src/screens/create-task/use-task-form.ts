import { useReducer } from 'react';
import type { TimeOfDay } from '../../utils/time-format';
import {
  addTag,
  initialFormState,
  toggleWeekday,
  type TaskFormInputs,
  type TaskFormState,
} from './create-task-form';

type TaskFormAction =
  | { readonly kind: 'change'; readonly changes: Partial<TaskFormState> }
  | { readonly kind: 'toggleWeekday'; readonly weekday: number }
  | { readonly kind: 'addTag'; readonly input: string };

function reduce(state: TaskFormState, action: TaskFormAction): TaskFormState {
  switch (action.kind) {
    case 'change':
      return { ...state, ...action.changes };
    case 'toggleWeekday':
      return { ...state, repeatWeekdays: toggleWeekday(state.repeatWeekdays, action.weekday) };
    case 'addTag': {
      const added = addTag(state.availableTags, action.input);
      return added ? { ...state, availableTags: added.tags, selectedTag: added.selectedTag } : state;
    }
  }
}

/** The editor's form: its state, set up once from the opener's inputs, and one change per control. Every
 * change applies to the state of that moment, so a dialog that closes later never undoes an edit. */
export interface TaskForm {
  readonly state: TaskFormState;
  readonly setTitle: (title: string) => void;
  readonly setNote: (note: string) => void;
  readonly selectTag: (tag: string) => void;
  /** A new tag from the dialog: appended unless offered already, and selected; a blank entry does nothing. */
  readonly addTag: (input: string) => void;
  readonly setRepeating: (isRepeating: boolean) => void;
  readonly toggleWeekday: (weekday: number) => void;
  readonly setDate: (date: Date) => void;
  readonly setTime: (time: TimeOfDay) => void;
  readonly setFocusMinutes: (focusMinutes: number) => void;
  readonly setReminderEnabled: (reminderEnabled: boolean) => void;
}

export function useTaskForm(inputs: TaskFormInputs): TaskForm {
  const [state, dispatch] = useReducer(reduce, inputs, initialFormState);
  const change = (changes: Partial<TaskFormState>) => {
    dispatch({ kind: 'change', changes });
  };
  return {
    state,
    setTitle: (title) => {
      change({ title });
    },
    setNote: (note) => {
      change({ note });
    },
    selectTag: (selectedTag) => {
      change({ selectedTag });
    },
    addTag: (input) => {
      dispatch({ kind: 'addTag', input });
    },
    setRepeating: (isRepeating) => {
      change({ isRepeating });
    },
    toggleWeekday: (weekday) => {
      dispatch({ kind: 'toggleWeekday', weekday });
    },
    setDate: (date) => {
      change({ date });
    },
    setTime: (time) => {
      change({ time });
    },
    setFocusMinutes: (focusMinutes) => {
      change({ focusMinutes });
    },
    setReminderEnabled: (reminderEnabled) => {
      change({ reminderEnabled });
    },
  };
}
