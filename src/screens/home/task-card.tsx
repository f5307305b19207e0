import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import BoltIcon from '@mui/icons-material/Bolt';
import CheckIcon from '@mui/icons-material/Check';
import type { TaskItem } from '../../models/task-item';
import { focusButtonLabel, taskTimeRange, visibleNote } from './home-tasks';
import { useTaskActions } from './task-actions';
import { useLongPress } from './use-long-press';
import { announce, visuallyHidden } from '../../widgets/announcer';
import { alpha, lookTransition, moreContrast, QuorviColors } from '../../theme/theme-constants';

export interface TaskCardProps {
  readonly task: TaskItem;
  readonly onStartFocus: () => void;
  /** Given the moment (`performance.now()`) the tap on the status mark began: when the finger came down,
   * or the key was pressed. */
  readonly onToggleCompleted: (tapBeganAt: number) => void;
  readonly onDelete: () => void;
  readonly onEdit: () => void;
  readonly isHighlighted: boolean;
  readonly isCompleted: boolean;
  readonly isFocusing: boolean;
  readonly isFocusPaused: boolean;
  readonly focusStatusLabel?: string | undefined;
  /** Off screen, the card skips layout and paint until scrolled to (default). A windowed list turns this off:
   * it measures every card it draws. */
  readonly skipsLayoutOffscreen?: boolean;
}

/** One task of the Today tab. It changes nothing itself: every action goes back through its callbacks. */
export function TaskCard(props: TaskCardProps) {
  const { task, isCompleted } = props;
  const showTaskActions = useTaskActions();
  const openActions = () => {
    showTaskActions({ title: task.title, onEdit: props.onEdit, onDelete: props.onDelete });
  };
  const longPress = useLongPress(openActions);
  const note = visibleNote(task.note);
  // The keyboard's way to the long press: the context-menu key or Shift+F10 anywhere in the card.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10')) {
      event.preventDefault();
      openActions();
    }
  };

  return (
    <Box
      data-testid="task_card"
      {...longPress}
      onKeyDown={onKeyDown}
      sx={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        // With a large text size the focus button moves to a line of its own rather than squeezing the text.
        flexWrap: 'wrap',
        rowGap: '10px',
        borderRadius: '26px',
        p: '14px',
        bgcolor: isCompleted ? QuorviColors.completedCard : QuorviColors.pendingCard,
        transition: lookTransition('background-color'),
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        // A long day has hundreds of cards: those off screen skip layout and paint until scrolled to. Not the
        // highlighted card, whose gold edge reaches past its box (the containment would clip it).
        contentVisibility: props.isHighlighted || props.skipsLayoutOffscreen === false ? 'visible' : 'auto',
        containIntrinsicSize: 'auto 92px',
      }}
    >
      <StatusMark
        taskId={task.id}
        title={task.title}
        isCompleted={isCompleted}
        isHighlighted={props.isHighlighted}
        onTap={props.onToggleCompleted}
      />
      <Box
        sx={{
          // At the default text size the column is always wider than this, so nothing wraps.
          flex: '1 1 6rem',
          minWidth: 0,
          ml: '10px',
          mr: '10px',
          display: 'flex',
          flexDirection: 'column',
          gap: '3px',
        }}
      >
        <Box
          sx={{
            fontSize: 14.5,
            fontWeight: 700,
            color: QuorviColors.ink,
            textDecoration: isCompleted ? 'line-through' : 'none',
            opacity: isCompleted ? 0.72 : 1,
            transition: lookTransition('opacity'),
            overflowWrap: 'anywhere',
          }}
        >
          {task.title}
        </Box>
        {/* Struck through is a look only: say it too. */}
        {isCompleted && (
          <Box component="span" sx={visuallyHidden}>
            已完成
          </Box>
        )}
        <Box
          sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '8px', rowGap: '6px' }}
        >
          <Box
            component="span"
            sx={{ fontSize: 12.5, color: QuorviColors.mutedStrong, fontVariantNumeric: 'tabular-nums' }}
          >
            {taskTimeRange(task)}
          </Box>
          <Box
            component="span"
            sx={{
              fontSize: 10.5,
              fontWeight: 700,
              color: QuorviColors.primary,
              bgcolor: alpha(QuorviColors.paleGold, 0.6),
              borderRadius: '999px',
              px: '8px',
              py: '2px',
            }}
          >
            {task.tag}
          </Box>
        </Box>
        {note !== undefined && (
          <Box
            sx={{
              fontSize: 12,
              color: QuorviColors.mutedStrong,
              // One line, spaces kept as stored; a line break hides the rest.
              whiteSpace: 'pre',
              lineHeight: 1.35,
              maxHeight: '1.35em',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {note}
          </Box>
        )}
        {props.focusStatusLabel !== undefined && (
          <Box
            sx={{
              fontSize: 11.5,
              fontWeight: 600,
              color: QuorviColors.primary,
              lineHeight: 1.45,
              height: '1.45em',
            }}
          >
            {/* A line of fixed size whose layout stays inside it: the text changes every second while a
                session runs, and must not lay out the day's other cards again. */}
            <Box
              component="span"
              sx={{ display: 'block', height: '100%', contain: 'strict', whiteSpace: 'nowrap' }}
            >
              {props.focusStatusLabel}
            </Box>
          </Box>
        )}
      </Box>
      {isCompleted ? (
        <Box sx={{ width: '4px', flex: 'none' }} />
      ) : (
        <FocusButton
          taskId={task.id}
          title={task.title}
          isFocusing={props.isFocusing}
          isFocusPaused={props.isFocusPaused}
          onTap={props.onStartFocus}
        />
      )}
      {props.isHighlighted && !isCompleted && <ActiveTaskBorder />}
      <MoreActionsButton taskId={task.id} title={task.title} onOpen={openActions} />
    </Box>
  );
}

/** What a long press opens, for the keyboard and screen readers: a button the size of the card that the
 * pointer passes through (a tap on the card stays a tap on what it shows), whose focus ring rings the card. */
function MoreActionsButton({ taskId, title, onOpen }: { taskId: string; title: string; onOpen: () => void }) {
  return (
    <ButtonBase
      data-testid="task_more_actions"
      data-focus-key={`more:${taskId}`}
      aria-label={`更多操作：${title}`}
      aria-haspopup="dialog"
      disableRipple
      onClick={onOpen}
      sx={{
        position: 'absolute',
        inset: 0,
        borderRadius: 'inherit',
        pointerEvents: 'none',
        zIndex: -1,
        // Inside the edge: the card's containment clips what reaches past it.
        '&.Mui-focusVisible': { outlineOffset: -2 },
      }}
    />
  );
}

function StatusMark({
  taskId,
  title,
  isCompleted,
  isHighlighted,
  onTap,
}: {
  taskId: string;
  title: string;
  isCompleted: boolean;
  isHighlighted: boolean;
  onTap: (tapBeganAt: number) => void;
}) {
  const pressedAt = useRef<number | undefined>(undefined);
  const ring = isCompleted ? undefined : isHighlighted ? QuorviColors.gold : QuorviColors.pendingRing;
  return (
    <ButtonBase
      data-testid="task_status_mark"
      // The mark is drawn anew in the other section: the focus follows it there.
      data-focus-key={`status:${taskId}`}
      aria-label={`${isCompleted ? '标记为未完成' : '标记为已完成'}：${title}`}
      onPointerDown={() => {
        pressedAt.current = performance.now();
      }}
      onClick={(event) => {
        // A click from the keyboard (detail 0) has no press of its own; a pointer's click always follows a
        // press on this mark.
        const began = event.detail === 0 ? undefined : pressedAt.current;
        pressedAt.current = undefined;
        announce(`${isCompleted ? '已标记为未完成' : '已完成'}：${title}`);
        onTap(began ?? performance.now());
      }}
      sx={{ width: 36, height: 36, borderRadius: '50%', flex: 'none' }}
    >
      {isCompleted ? (
        <Box
          sx={{
            width: 18,
            height: 18,
            borderRadius: '50%',
            bgcolor: QuorviColors.gold,
            color: QuorviColors.white,
            display: 'grid',
            placeItems: 'center',
            [moreContrast]: { bgcolor: QuorviColors.goldStrong },
          }}
        >
          <CheckIcon sx={{ fontSize: 13 }} />
        </Box>
      ) : (
        <Box
          sx={{
            width: 20,
            height: 20,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `2px solid ${ring ?? QuorviColors.pendingRing}`,
            display: 'grid',
            placeItems: 'center',
            transition: lookTransition('border-color'),
            // The ring is what tells a task that is still to do: 3:1 at least against the card.
            [moreContrast]: {
              borderColor: isHighlighted ? QuorviColors.goldStrong : QuorviColors.mutedStrong,
            },
          }}
        >
          {isHighlighted && (
            <Box
              sx={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                bgcolor: QuorviColors.gold,
                [moreContrast]: { bgcolor: QuorviColors.goldStrong },
              }}
            />
          )}
        </Box>
      )}
    </ButtonBase>
  );
}

function FocusButton({
  taskId,
  title,
  isFocusing,
  isFocusPaused,
  onTap,
}: {
  taskId: string;
  title: string;
  isFocusing: boolean;
  isFocusPaused: boolean;
  onTap: () => void;
}) {
  const active = isFocusing || isFocusPaused;
  return (
    <ButtonBase
      data-testid="task_focus_button"
      data-focus-key={`focus:${taskId}`}
      aria-label={`${focusButtonLabel(isFocusing, isFocusPaused)}：${title}`}
      onClick={onTap}
      sx={{
        // At the end of the card's line, also when a large text size puts it on a line of its own.
        ml: 'auto',
        flex: 'none',
        gap: '4px',
        borderRadius: '999px',
        px: '12px',
        py: '8px',
        fontSize: 12,
        fontWeight: 700,
        color: active ? QuorviColors.gold : QuorviColors.primary,
        bgcolor: active ? QuorviColors.charcoal : alpha(QuorviColors.paleGold, 0.7),
        transition: lookTransition('background-color', 'color'),
      }}
    >
      <BoltIcon sx={{ fontSize: 16 }} />
      {focusButtonLabel(isFocusing, isFocusPaused)}
    </ButtonBase>
  );
}

/** The gold edge of the highlighted card: a line down the left side, curving into the top and bottom
 * edges, drawn over the card at its measured height. */
function ActiveTaskBorder() {
  const ref = useRef<SVGSVGElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const card = ref.current?.parentElement;
    if (!card || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      setHeight(card.offsetHeight);
    });
    observer.observe(card);
    return () => {
      observer.disconnect();
    };
  }, []);
  const h = height;
  return (
    <svg
      ref={ref}
      data-testid="task_highlight_edge"
      aria-hidden
      width={20}
      height={Math.max(h, 1)}
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
    >
      {h > 0 && (
        <path
          d={`M 18 0 Q 0 0 0 18 L 0 ${h - 18} Q 0 ${h} 18 ${h}`}
          fill="none"
          stroke={QuorviColors.gold}
          strokeWidth={3.2}
        />
      )}
    </svg>
  );
}
