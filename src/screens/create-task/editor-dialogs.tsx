import { datePickerRange } from './create-task-form';
import { DatePickerDialog, pickerDialogLook, TimePickerDialog } from './picker-dialogs';
import { NewTagDialog, newTagDialogLook } from './tag-section';
import type { TaskForm } from './use-task-form';
import { useOverlay } from '../../widgets/overlay-context';

export interface EditorDialogs {
  /** "新建标签": the entry becomes the selected tag; "取消" or a dismissal changes nothing. */
  readonly promptCreateTag: () => void;
  /** The date picker on the selected day, in a range taken at the moment it opens. */
  readonly pickDate: () => void;
  readonly pickTime: () => void;
}

/** The editor's dialogs, each opened on top of the page through the overlay host; a choice goes into the
 * form as the dialog closes. */
export function useEditorDialogs(form: TaskForm, now: () => Date): EditorDialogs {
  const overlay = useOverlay();
  return {
    promptCreateTag() {
      void overlay.openDialog(
        (close) => (
          <NewTagDialog
            onClose={(tag) => {
              if (close() && tag !== undefined) form.addTag(tag);
            }}
          />
        ),
        newTagDialogLook,
      );
    },
    pickDate() {
      const range = datePickerRange(now());
      void overlay.openDialog(
        (close) => (
          <DatePickerDialog
            selected={form.state.date}
            range={range}
            onPick={(date) => {
              if (close()) form.setDate(date);
            }}
            onCancel={() => close()}
          />
        ),
        pickerDialogLook,
      );
    },
    pickTime() {
      void overlay.openDialog(
        (close) => (
          <TimePickerDialog
            selected={form.state.time}
            onPick={(time) => {
              if (close()) form.setTime(time);
            }}
            onCancel={() => close()}
          />
        ),
        pickerDialogLook,
      );
    },
  };
}
