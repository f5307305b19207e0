// What a long press on a card opens: its actions sheet and the delete confirmation.
import type { ReactElement } from 'react';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import CloseIcon from '@mui/icons-material/Close';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import { ConfirmDialogContent, confirmDialogLook } from '../../widgets/confirm-dialog';
import type { OverlayApi, SheetLook } from '../../widgets/overlay-types';
import { deleteConfirmText } from './home-tasks';
import { QuorviColors } from '../../theme/theme-constants';

/** What a long press on a card offers. The title is the card's title at the moment of the press. */
export interface TaskActionsRequest {
  readonly title: string;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

type TaskAction = 'edit' | 'delete' | 'cancel';

const actionsSheetLook: SheetLook = {
  label: '任务操作',
  paper: { borderTopLeftRadius: 24, borderTopRightRadius: 24, pb: 'env(safe-area-inset-bottom)' },
};

/** The long-press actions of a card. Each row closes the sheet, then acts; dismissing the sheet does
 * nothing. */
export function showTaskActions(overlay: OverlayApi, request: TaskActionsRequest): void {
  void overlay.openSheet(
    (close) => (
      <TaskActionsSheet
        onChoose={(action) => {
          if (!close()) return;
          if (action === 'edit') request.onEdit();
          else if (action === 'delete') confirmDelete(overlay, request);
        }}
      />
    ),
    actionsSheetLook,
  );
}

/** Only the answer yes deletes; no and a dismissal leave the task alone. A second tap while the dialog fades
 * out does nothing. */
function confirmDelete(overlay: OverlayApi, request: TaskActionsRequest): void {
  void overlay.openDialog(
    (close) => (
      <ConfirmDialogContent
        title="删除任务"
        message={deleteConfirmText(request.title)}
        confirmText="删除"
        destructive
        onAnswer={(yes) => {
          if (close() && yes) request.onDelete();
        }}
      />
    ),
    confirmDialogLook,
  );
}

const rows: readonly { readonly action: TaskAction; readonly text: string; readonly icon: ReactElement }[] = [
  { action: 'edit', text: '编辑', icon: <EditOutlinedIcon /> },
  { action: 'delete', text: '删除', icon: <DeleteOutlineIcon sx={{ color: QuorviColors.error }} /> },
  { action: 'cancel', text: '取消', icon: <CloseIcon /> },
];

function TaskActionsSheet({ onChoose }: { onChoose: (action: TaskAction) => void }) {
  return (
    <List component="div" sx={{ py: 1.5 }}>
      {rows.map((row) => (
        <ListItemButton
          key={row.action}
          onClick={() => {
            onChoose(row.action);
          }}
        >
          <ListItemIcon>{row.icon}</ListItemIcon>
          <ListItemText primary={row.text} />
        </ListItemButton>
      ))}
    </List>
  );
}
