import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { FocusSession } from '../models/focus-session';
import type { TaskItem } from '../models/task-item';
import { DateRailCard } from './home/date-rail-card';
import { HeroCard } from './home/hero-card';
import { progressNumbers, splitSections, visibleTasks } from './home/home-tasks';
import {
  compactDates,
  dateInPickedWeek,
  selectedWeekGroup,
  stripTime,
  weekOptions,
  type WeekDateGroup,
} from './home/home-week';
import { CrossFadeSwitcher } from '../widgets/cross-fade-switcher';
import { CardWarmUp } from './home/card-warm-up';
import { TaskSections, type CardHandlers } from './home/task-sections';
import { homeScrollerMark } from './home/windowing';
import { lazyCode } from '../widgets/lazy-component';
import { LoadingSpinner } from '../widgets/loading-spinner';
import { useOverlay } from '../widgets/overlay-context';
import { easeOutCubic, QuorviColors } from '../theme/theme-constants';
import { fixedLook } from '../theme/fixed-look';

// The week picker's sheet comes with the first tap on the week or the idle prefetch.
const weekPicker = lazyCode(() => import('./home/week-picker'));

/** Fetches the week picker's code now (as the idle prefetch would), so that a tap opens it at once. */
export const preloadWeekPicker = weekPicker.preload;

export interface HomeScreenProps {
  readonly tasks: readonly TaskItem[];
  /** Local midnight. */
  readonly selectedDate: Date;
  readonly activeFocusSession: FocusSession | undefined;
  readonly isLoading: boolean;
  /** Always called with a local midnight. */
  readonly onSelectDate: (date: Date) => void;
  readonly onCreateTask: () => void;
  readonly onEditTask: (task: TaskItem) => void;
  readonly onStartFocus: (task: TaskItem) => void;
  readonly onToggleCompleted: (taskId: string, completed: boolean) => void;
  readonly onDeleteTask: (taskId: string) => void;
  readonly now?: () => Date;
}

const defaultNow = () => new Date();

/** Timing of the date-change swap: the switcher's ease-out cubic applied twice, sampled for CSS. The outgoing
 * side runs ease-in cubic twice backwards, which is the same curve from shown to hidden. */
const dateChangeEasing = `linear(${Array.from({ length: 33 }, (_, i) =>
  easeOutCubic(easeOutCubic(i / 32)).toFixed(4),
).join(', ')})`;

const loadingClass = fixedLook({
  height: '100%',
  minHeight: 240,
  display: 'grid',
  placeItems: 'center',
  backgroundColor: QuorviColors.page,
});
const spinnerClass = fixedLook({ color: QuorviColors.primary });
const scrollerClass = fixedLook({
  position: 'relative',
  height: '100%',
  overflowY: 'auto',
  backgroundColor: QuorviColors.page,
});
const columnClass = fixedLook({
  paddingLeft: '16px',
  paddingRight: '16px',
  paddingTop: '8px',
  paddingBottom: '108px',
});
const railPlaceClass = fixedLook({ marginTop: '20px' });
const sectionsPlaceClass = fixedLook({ marginTop: '24px' });

/** The Today tab: the day's progress, the week strip and the day's tasks. It owns no task data. The focus
 * line of the card in focus reads the clock when it is drawn, and draws again on every tick of the focus
 * clock (`FocusClockContext`), while the rest of the tab stays as it is. */
export const HomeScreen = memo(function HomeScreen(props: HomeScreenProps) {
  if (props.isLoading) {
    return (
      // A live region: a screen reader says that the day is loading.
      <div role="status" className={loadingClass}>
        <LoadingSpinner label="正在加载" className={spinnerClass} />
      </div>
    );
  }
  return <LoadedHomeScreen {...props} />;
});

function LoadedHomeScreen(props: HomeScreenProps) {
  const { selectedDate, activeFocusSession, onSelectDate } = props;
  const clock = props.now ?? defaultNow;
  const direction = useDateDirection(selectedDate);
  const handlers = useStableHandlers(props);
  const overlay = useOverlay();

  const now = clock();
  // A long list is filtered and sorted again only when the list or the day changes.
  const sections = useMemo(
    () => splitSections(visibleTasks(props.tasks, selectedDate)),
    [props.tasks, selectedDate],
  );
  const swapKey = String(selectedDate.getTime());
  const swap = {
    durationMs: 280,
    easing: dateChangeEasing,
    hidden: { opacity: 0, transform: `translateX(${direction * 2}%) scale(0.988)` },
  };
  const selectDate = useCallback(
    (date: Date) => {
      onSelectDate(stripTime(date));
    },
    [onSelectDate],
  );
  // The week strip is drawn again only for another day selected or another today, not for every change of
  // the list.
  const todayKey = stripTime(now).getTime();
  const railToday = useMemo(() => new Date(todayKey), [todayKey]);
  const railDates = useMemo(() => compactDates(selectedDate), [selectedDate]);
  const openRailWeekPicker = useCallback(() => {
    const request = { weekOptions: weekOptions(selectedDate), selectedDate };
    weekPicker.run((picker) => {
      picker.openWeekPicker(overlay, request, clock, handlers.onPickWeek);
    });
  }, [overlay, selectedDate, clock, handlers]);

  return (
    <div {...homeScrollerMark} className={scrollerClass}>
      <div className={columnClass}>
        <CrossFadeSwitcher switchKey={swapKey} layout="center" {...swap}>
          <HeroCard numbers={progressNumbers(sections)} />
        </CrossFadeSwitcher>
        <div className={railPlaceClass}>
          <DateRailCard
            selectedDate={selectedDate}
            dates={railDates}
            weekLabel={selectedWeekGroup(selectedDate).label}
            now={railToday}
            onOpenWeekPicker={openRailWeekPicker}
            onSelectDate={selectDate}
          />
        </div>
        <div className={sectionsPlaceClass}>
          <CrossFadeSwitcher switchKey={swapKey} layout="topStart" {...swap}>
            <TaskSections
              sections={sections}
              activeFocusSession={activeFocusSession}
              now={clock}
              handlers={handlers}
            />
          </CrossFadeSwitcher>
        </div>
      </div>
      <CardWarmUp />
    </div>
  );
}

/** +1 when the selected date moved later, −1 when it moved earlier; it steers the swap's direction. */
function useDateDirection(selectedDate: Date): number {
  const [state, setState] = useState({ time: selectedDate.getTime(), direction: 1 });
  const time = selectedDate.getTime();
  if (time !== state.time) {
    const next = { time, direction: time > state.time ? 1 : -1 };
    setState(next);
    return next.direction;
  }
  return state.direction;
}

interface HomeHandlers extends CardHandlers {
  /** Lands on the same weekday in the picked week, counted from the date selected at the moment of the pick. */
  readonly onPickWeek: (picked: WeekDateGroup) => void;
}

/** The callbacks of the cards and the week picker as one object that never changes; each call goes to the
 * callback of the latest render. */
function useStableHandlers(props: HomeScreenProps): HomeHandlers {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  return useMemo<HomeHandlers>(
    () => ({
      onPickWeek: (picked) => {
        const { selectedDate, onSelectDate } = latest.current;
        onSelectDate(stripTime(dateInPickedWeek(selectedDate, picked)));
      },
      onCreateTask: () => {
        latest.current.onCreateTask();
      },
      onEditTask: (task) => {
        latest.current.onEditTask(task);
      },
      onStartFocus: (task) => {
        latest.current.onStartFocus(task);
      },
      onToggleCompleted: (taskId, completed) => {
        latest.current.onToggleCompleted(taskId, completed);
      },
      onDeleteTask: (taskId) => {
        latest.current.onDeleteTask(taskId);
      },
    }),
    [],
  );
}
