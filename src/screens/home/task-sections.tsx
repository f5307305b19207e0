import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { FocusSession } from '../../models/focus-session';
import type { TaskItem } from '../../models/task-item';
import { focusStatusLabelFor, pendingCardFlags, showsPendingSection, type DaySections } from './home-tasks';
import { alpha, homeColors, serifStyle } from './home-look';
import { TaskCard } from './task-card';

export interface TaskSectionsProps {
  readonly sections: DaySections;
  readonly activeFocusSession: FocusSession | undefined;
  readonly now: Date;
  readonly onCreateTask: () => void;
  readonly onEditTask: (task: TaskItem) => void;
  readonly onStartFocus: (task: TaskItem) => void;
  readonly onToggleCompleted: (taskId: string, completed: boolean) => void;
  readonly onDeleteTask: (taskId: string) => void;
}

/** "正在进行" and "已完成" with their cards or empty states. */
export function TaskSections(props: TaskSectionsProps) {
  const { sections, activeFocusSession: session } = props;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {showsPendingSection(sections) && (
        <Box sx={{ mb: '26px' }}>
          <SectionLabel>正在进行</SectionLabel>
          <Cards>
            {sections.pending.length === 0 ? (
              <EmptyStateCard onCreateTask={props.onCreateTask} />
            ) : (
              sections.pending.map((task, index) => {
                const flags = pendingCardFlags(task, index, session);
                return (
                  <TaskCard
                    key={task.id}
                    task={task}
                    {...flags}
                    isCompleted={false}
                    focusStatusLabel={focusStatusLabelFor(task, session, props.now)}
                    onStartFocus={() => {
                      props.onStartFocus(task);
                    }}
                    onToggleCompleted={() => {
                      props.onToggleCompleted(task.id, true);
                    }}
                    onDelete={() => {
                      props.onDeleteTask(task.id);
                    }}
                    onEdit={() => {
                      props.onEditTask(task);
                    }}
                  />
                );
              })
            )}
          </Cards>
        </Box>
      )}
      <Box>
        <SectionLabel>已完成</SectionLabel>
        <Cards>
          {sections.completed.length === 0 ? (
            <Box
              sx={{
                bgcolor: homeColors.emptyPanel,
                borderRadius: '28px',
                px: '20px',
                py: '18px',
                fontSize: 13,
                color: homeColors.muted,
              }}
            >
              完成一轮专注后，任务会落到这里。
            </Box>
          ) : (
            sections.completed.map((task) => (
              <TaskCard
                key={task.id}
                task={task}
                isHighlighted={false}
                isCompleted
                isFocusing={false}
                isFocusPaused={false}
                onStartFocus={() => undefined}
                onToggleCompleted={() => {
                  props.onToggleCompleted(task.id, false);
                }}
                onDelete={() => {
                  props.onDeleteTask(task.id);
                }}
                onEdit={() => {
                  props.onEditTask(task);
                }}
              />
            ))
          )}
        </Cards>
      </Box>
    </Box>
  );
}

function SectionLabel({ children }: { children: ReactNode }) {
  return (
    <Box
      component="h2"
      sx={{
        m: 0,
        fontSize: 13,
        fontWeight: 800,
        letterSpacing: '3.2px',
        color: alpha(homeColors.muted, 0.65),
      }}
    >
      {children}
    </Box>
  );
}

function Cards({ children }: { children: ReactNode }) {
  return <Box sx={{ mt: '14px', display: 'flex', flexDirection: 'column', gap: '14px' }}>{children}</Box>;
}

function EmptyStateCard({ onCreateTask }: { onCreateTask: () => void }) {
  return (
    <Box
      data-testid="today_empty_state_card"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        bgcolor: '#FFFFFF',
        borderRadius: '28px',
        px: '20px',
        py: '24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box sx={serifStyle(24)}>暂无任务</Box>
      <Button variant="contained" color="secondary" onClick={onCreateTask} sx={{ mt: '16px' }}>
        创建任务
      </Button>
    </Box>
  );
}
