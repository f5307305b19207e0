import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import CloseIcon from '@mui/icons-material/Close';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import { useBackHandler } from '../../widgets/overlay-context';
import { deleteConfirmText } from './home-tasks';
import { homeColors, serifStyle } from './home-look';

/** What a long press on a card offers. The title is the card's title at the moment of the press. */
export interface TaskActionsRequest {
  readonly title: string;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

type ShowTaskActions = (request: TaskActionsRequest) => void;

const TaskActionsContext = createContext<ShowTaskActions | null>(null);

export function useTaskActions(): ShowTaskActions {
  const show = useContext(TaskActionsContext);
  if (!show) throw new Error('A task card needs a TaskActionsHost above it.');
  return show;
}

interface Shown {
  readonly request: TaskActionsRequest;
  readonly open: boolean;
}

/** Hosts the long-press actions sheet and the delete confirmation of the cards below it. They live here,
 * not in a card, so that they outlast the card (a card moves between sections while a dialog is open). */
export function TaskActionsHost({ children }: { children: ReactNode }) {
  const [sheet, setSheet] = useState<Shown>();
  const [confirm, setConfirm] = useState<Shown>();
  const sheetOpen = sheet?.open === true;
  const confirmOpen = confirm?.open === true;

  const show = useCallback<ShowTaskActions>((request) => {
    setSheet({ request, open: true });
  }, []);
  const closeSheet = () => {
    setSheet((shown) => shown && { ...shown, open: false });
  };
  // Only the answer yes deletes; no and a dismissal leave the task alone. A second tap while the
  // dialog fades out does nothing.
  const answer = (yes: boolean) => {
    if (!confirm?.open) return;
    setConfirm({ ...confirm, open: false });
    if (yes) confirm.request.onDelete();
  };
  useBackHandler(sheetOpen, closeSheet);
  useBackHandler(confirmOpen, () => {
    answer(false);
  });

  const rows = [
    {
      text: '编辑',
      icon: <EditOutlinedIcon />,
      run: (request: TaskActionsRequest) => {
        request.onEdit();
      },
    },
    {
      text: '删除',
      icon: <DeleteOutlineIcon sx={{ color: homeColors.error }} />,
      run: (request: TaskActionsRequest) => {
        setConfirm({ request, open: true });
      },
    },
    { text: '取消', icon: <CloseIcon />, run: () => undefined },
  ];

  return (
    <TaskActionsContext.Provider value={show}>
      {children}
      <SwipeableDrawer
        anchor="bottom"
        open={sheetOpen}
        onClose={closeSheet}
        onOpen={() => undefined}
        disableSwipeToOpen
        slotProps={{
          paper: {
            sx: { borderTopLeftRadius: 24, borderTopRightRadius: 24, pb: 'env(safe-area-inset-bottom)' },
          },
        }}
      >
        <List sx={{ py: 1.5 }}>
          {rows.map((row) => (
            <ListItemButton
              key={row.text}
              onClick={() => {
                if (!sheet?.open) return;
                closeSheet();
                row.run(sheet.request);
              }}
            >
              <ListItemIcon>{row.icon}</ListItemIcon>
              <ListItemText primary={row.text} />
            </ListItemButton>
          ))}
        </List>
      </SwipeableDrawer>
      <Dialog
        open={confirmOpen}
        slotProps={{ paper: { sx: { borderRadius: '24px' } } }}
        onClose={() => {
          answer(false);
        }}
      >
        <DialogTitle sx={serifStyle(20)}>删除任务</DialogTitle>
        <DialogContent>{confirm ? deleteConfirmText(confirm.request.title) : ''}</DialogContent>
        <DialogActions>
          <Button
            sx={{ color: homeColors.darkGold }}
            onClick={() => {
              answer(false);
            }}
          >
            取消
          </Button>
          <Button
            variant="contained"
            disableElevation
            sx={{
              bgcolor: homeColors.deleteButton,
              color: '#FFFFFF',
              '&:hover': { bgcolor: homeColors.deleteButton },
            }}
            onClick={() => {
              answer(true);
            }}
          >
            删除
          </Button>
        </DialogActions>
      </Dialog>
    </TaskActionsContext.Provider>
  );
}
