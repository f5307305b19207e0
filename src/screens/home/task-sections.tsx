import { memo, useState, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import type { FocusSession } from '../../models/focus-session';
import type { TaskItem } from '../../models/task-item';
import { useFocusTicks } from './focus-clock-context';
import { focusStatusLabelFor, pendingCardFlags, showsPendingSection, type DaySections } from './home-tasks';
import { TaskCard } from './task-card';
import { lazyComponent } from '../../widgets/lazy-component';
import { windowedSectionFrom } from './windowing';
import {
  alpha,
  interFontStack,
  moreContrast,
  QuorviColors,
  serifStyle,
  toolkitButtonTransition,
} from '../../theme/theme-constants';
import { fixedLook } from '../../theme/fixed-look';

// Fetched once a long section shows, or in the idle prefetch after the start: the first screen of a short
// day does without the virtualiser's code.
const WindowedCards = lazyComponent(() => import('./windowed-cards').then((module) => module.WindowedCards));

/** The Today tab's callbacks for its cards. Kept as one object of stable identity, so that a card whose
 * task and flags are unchanged is not drawn again when the tab re-renders (for every change of a long
 * list). */
export interface CardHandlers {
  readonly onCreateTask: () => void;
  readonly onEditTask: (task: TaskItem) => void;
  readonly onStartFocus: (task: TaskItem) => void;
  readonly onToggleCompleted: (taskId: string, completed: boolean) => void;
  readonly onDeleteTask: (taskId: string) => void;
}

export interface TaskSectionsProps {
  readonly sections: DaySections;
  readonly activeFocusSession: FocusSession | undefined;
  /** Read when the focus line is drawn. */
  readonly now: () => Date;
  readonly handlers: CardHandlers;
}

/** How soon a second tap follows the first in a double tap. */
const doubleTapMs = 300;

/** Completing or reopening a task moves the cards under the finger: its card leaves the section and the
 * next one jumps into its place, while their looks fade for 220 ms. A status tap that begins within a double
 * tap's reach of the previous one was aimed at the card that was there before, so the list lets it pass
 * without effect. Each quick tap, taken or not, restarts the span: a run of quick taps changes one task. */
function statusTapGate(): (tapBeganAt: number) => boolean {
  let lastTapAt = Number.NEGATIVE_INFINITY;
  return (tapBeganAt) => {
    const takes = tapBeganAt - lastTapAt > doubleTapMs;
    lastTapAt = performance.now();
    return takes;
  };
}

/** "正在进行" and "已完成" with their cards or empty states. */
export function TaskSections({ sections, activeFocusSession: session, now, handlers }: TaskSectionsProps) {
  const [takesStatusTap] = useState(statusTapGate);
  const pendingCard = (task: TaskItem, index: number, windowed: boolean) => {
    const card = {
      task,
      ...pendingCardFlags(task, index, session),
      isCompleted: false,
      handlers,
      takesStatusTap,
      windowed,
    };
    return session?.taskId === task.id ? (
      <FocusedSectionCard key={task.id} {...card} session={session} now={now} />
    ) : (
      <SectionCard key={task.id} {...card} focusStatusLabel={undefined} />
    );
  };
  const completedCard = (task: TaskItem, _index: number, windowed: boolean) => (
    <SectionCard
      key={task.id}
      task={task}
      isHighlighted={false}
      isCompleted
      isFocusing={false}
      isFocusPaused={false}
      focusStatusLabel={undefined}
      handlers={handlers}
      takesStatusTap={takesStatusTap}
      windowed={windowed}
    />
  );
  return (
    <div className={sectionsClass}>
      {showsPendingSection(sections) && (
        <div className={pendingSectionClass}>
          <SectionLabel>正在进行</SectionLabel>
          {sections.pending.length === 0 ? (
            <Cards>
              <EmptyStateCard onCreateTask={handlers.onCreateTask} />
            </Cards>
          ) : (
            <SectionCards tasks={sections.pending} renderCard={pendingCard} />
          )}
        </div>
      )}
      <div>
        <SectionLabel>已完成</SectionLabel>
        {sections.completed.length === 0 ? (
          <Cards>
            <div className={completedHintClass}>完成一轮专注后，任务会落到这里。</div>
          </Cards>
        ) : (
          <SectionCards tasks={sections.completed} renderCard={completedCard} />
        )}
      </div>
    </div>
  );
}

/** A section's cards in a column; a long section draws only those near the visible part of the tab. */
function SectionCards({
  tasks,
  renderCard,
}: {
  tasks: readonly TaskItem[];
  renderCard: (task: TaskItem, index: number, windowed: boolean) => ReactNode;
}) {
  if (tasks.length < windowedSectionFrom) {
    return <Cards>{tasks.map((task, index) => renderCard(task, index, false))}</Cards>;
  }
  return (
    <div className={windowedPlaceClass}>
      <WindowedCards.Component tasks={tasks} renderCard={(task, index) => renderCard(task, index, true)} />
    </div>
  );
}

interface SectionCardProps {
  readonly task: TaskItem;
  readonly isHighlighted: boolean;
  readonly isCompleted: boolean;
  readonly isFocusing: boolean;
  readonly isFocusPaused: boolean;
  readonly focusStatusLabel: string | undefined;
  readonly handlers: CardHandlers;
  readonly takesStatusTap: (tapBeganAt: number) => boolean;
  /** Drawn in a windowed section, which places and measures every card it draws. */
  readonly windowed: boolean;
}

/** The card of the task in focus: the one part of the tab that draws again on the focus clock's tick, for
 * its remaining time. */
function FocusedSectionCard({
  session,
  now,
  ...card
}: Omit<SectionCardProps, 'focusStatusLabel'> & { session: FocusSession; now: () => Date }) {
  useFocusTicks();
  return <SectionCard {...card} focusStatusLabel={focusStatusLabelFor(card.task, session, now())} />;
}

/** A card wired as the Today tab wires it: a pending card completes its task and opens focus; a completed
 * card reopens its task and has no focus action. */
const SectionCard = memo(function SectionCard({
  task,
  handlers,
  takesStatusTap,
  windowed,
  ...flags
}: SectionCardProps) {
  const { isCompleted } = flags;
  return (
    <TaskCard
      task={task}
      {...flags}
      skipsLayoutOffscreen={!windowed}
      onStartFocus={() => {
        if (!isCompleted) handlers.onStartFocus(task);
      }}
      onToggleCompleted={(tapBeganAt) => {
        if (takesStatusTap(tapBeganAt)) handlers.onToggleCompleted(task.id, !isCompleted);
      }}
      onDelete={() => {
        handlers.onDeleteTask(task.id);
      }}
      onEdit={() => {
        handlers.onEditTask(task);
      }}
    />
  );
});

const sectionsClass = fixedLook({ display: 'flex', flexDirection: 'column' });
const pendingSectionClass = fixedLook({ marginBottom: '26px' });
const completedHintClass = fixedLook({
  backgroundColor: QuorviColors.softGrey,
  borderRadius: '28px',
  paddingLeft: '20px',
  paddingRight: '20px',
  paddingTop: '18px',
  paddingBottom: '18px',
  fontSize: 13,
  color: QuorviColors.mutedStrong,
});
const windowedPlaceClass = fixedLook({ marginTop: '14px' });
const sectionLabelClass = fixedLook({
  margin: 0,
  fontSize: 13,
  fontWeight: 800,
  letterSpacing: '3.2px',
  color: alpha(QuorviColors.muted, 0.65),
  [moreContrast]: { color: QuorviColors.mutedStrong },
});
const cardsClass = fixedLook({ marginTop: '14px', display: 'flex', flexDirection: 'column', gap: '14px' });
const emptyCardClass = fixedLook({
  width: '100%',
  boxSizing: 'border-box',
  backgroundColor: QuorviColors.surface,
  borderRadius: '28px',
  paddingLeft: '20px',
  paddingRight: '20px',
  paddingTop: '24px',
  paddingBottom: '24px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
});
const emptyTitleClass = fixedLook({ ...serifStyle(24) });
// The toolkit's contained button in the secondary colour, as the theme makes it, drawn by the button base
// alone: the toolkit's button would bring its code (and its group's) into the first chunk for this one use.
const createButtonClass = fixedLook({
  marginTop: '16px',
  minWidth: 64,
  minHeight: 42,
  padding: '10px 16px',
  borderRadius: '999px',
  fontFamily: interFontStack,
  fontSize: 13,
  fontWeight: 700,
  lineHeight: 20 / 14,
  letterSpacing: '0.1px',
  color: QuorviColors.onSecondary,
  backgroundColor: QuorviColors.gold,
  transition: toolkitButtonTransition('background-color', 'box-shadow', 'border-color', 'color'),
  // The toolkit's dark shade of the gold (each channel × 0.7).
  '@media (hover: hover)': { '&:hover': { backgroundColor: 'rgb(148, 122, 38)' } },
});

function SectionLabel({ children }: { children: ReactNode }) {
  return <h2 className={sectionLabelClass}>{children}</h2>;
}

function Cards({ children }: { children: ReactNode }) {
  return <div className={cardsClass}>{children}</div>;
}

function EmptyStateCard({ onCreateTask }: { onCreateTask: () => void }) {
  return (
    <div data-testid="today_empty_state_card" className={emptyCardClass}>
      <div className={emptyTitleClass}>暂无任务</div>
      <ButtonBase onClick={onCreateTask} className={createButtonClass}>
        创建任务
      </ButtonBase>
    </div>
  );
}
