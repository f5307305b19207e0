import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { TaskItem, TaskStatus } from '../../models/task-item';
import { whenIdle } from '../../widgets/lazy-component';
import { TaskCard } from './task-card';

const noop = () => undefined;

let warmedUp = false;

/**
 * The first tap on a card draws, for the first time in the page, the look of a completed card and a press
 * ripple: emotion works out and inserts their style rules, and the ripple's code runs once, all inside the
 * tap's frame (some 15 ms of a long day's status tap). Done here instead, once, in an idle moment after the
 * first screen, on a pending and a completed sample card drawn into an element outside the document (no
 * query, focus or screen reader meets them), then dropped.
 */
export function CardWarmUp() {
  const [container] = useState(() =>
    warmedUp || typeof document === 'undefined' ? undefined : document.createElement('div'),
  );
  const [drawing, setDrawing] = useState(false);
  const cards = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (container === undefined) return undefined;
    // Marked when drawn, not when asked for: a Today tab gone before the idle moment leaves it to the next.
    return whenIdle(() => {
      if (warmedUp) return;
      warmedUp = true;
      setDrawing(true);
    });
  }, [container]);

  useEffect(() => {
    if (!drawing) return undefined;
    // A press on the completed sample's mark: the same events a finger's press and lift give a card.
    const marks = cards.current?.querySelectorAll('[data-testid="task_status_mark"]');
    const pressed = marks?.[marks.length - 1];
    pressed?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    pressed?.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    return whenIdle(() => {
      setDrawing(false);
    });
  }, [drawing]);

  if (container === undefined || !drawing) return null;
  return createPortal(
    <div ref={cards}>
      {[false, true].map((isCompleted) => (
        <TaskCard
          key={String(isCompleted)}
          task={sampleTask}
          isCompleted={isCompleted}
          isHighlighted={false}
          isFocusing={false}
          isFocusPaused={false}
          skipsLayoutOffscreen={false}
          onStartFocus={noop}
          onToggleCompleted={noop}
          onDelete={noop}
          onEdit={noop}
        />
      ))}
    </div>,
    container,
  );
}

const sampleTask = new TaskItem({
  id: 'card-warm-up',
  title: '·',
  scheduledAt: new Date(0),
  focusDuration: 25 * 60_000,
  contextLabel: '',
  tag: '生活',
  note: '',
  status: TaskStatus.pending,
  isRepeating: false,
  repeatWeekdays: new Set<number>(),
  reminderEnabled: false,
});
