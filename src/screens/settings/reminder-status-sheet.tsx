// "提醒状态": whether the reminders will come, line by line, each with the button that mends it where the
// platform has one. It reads the platform when it opens, after each of its buttons, and when the app comes
// back to the foreground (from the system's settings, say).
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type { ReminderScheduler } from '../../services/reminder-notification-scheduler';
import {
  reminderStatusLines,
  type ReminderStatus,
  type ReminderStatusAction,
  type ReminderStatusLine,
  type ReminderStatusReader,
  type ReminderStatusTone,
} from '../../services/reminder-status';
import type { SnackBarRequest } from '../../shell/ui-port';
import { QuorviColors, serifStyle } from '../../theme/theme-constants';
import { AppLifecycleContext } from '../../widgets/app-lifecycle-context';
import type { SheetLook } from '../../widgets/overlay-types';
import { useMounted } from './use-mounted';
import { ListenerSet } from '../../utils/listener-set';

export type ReminderStatusService = ReminderStatusReader &
  Pick<ReminderScheduler, 'openNotificationSettings' | 'openExactAlarmSettings'>;

export const reminderStatusSheetLook: SheetLook = {
  paper: { borderTopLeftRadius: 24, borderTopRightRadius: 24, pb: 'env(safe-area-inset-bottom)' },
};

export const statusUnreadableText = '暂时读不到提醒状态';
export const browserStillDeniedMessage = '浏览器仍未允许通知，请在网站设置中允许本站通知';

const toneIcons: Record<ReminderStatusTone, typeof CheckCircleRounded> = {
  ok: CheckCircleRounded,
  warning: ErrorOutlineRounded,
  info: InfoOutlined,
};
const toneColors: Record<ReminderStatusTone, string> = {
  ok: QuorviColors.primary,
  warning: QuorviColors.error,
  info: QuorviColors.muted,
};

function StatusLine({ line, onAction }: { line: ReminderStatusLine; onAction: () => void }) {
  const Icon = toneIcons[line.tone];
  return (
    <Box
      data-testid={`reminder_status_${line.id}`}
      data-tone={line.tone}
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '10px' }}
    >
      <Icon sx={{ color: toneColors[line.tone] }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body1" component="div" sx={{ fontWeight: 600 }}>
          {line.title}
        </Typography>
        <Typography variant="caption" component="div" sx={{ color: QuorviColors.warmText }}>
          {line.verdict}
        </Typography>
      </Box>
      {line.action && (
        <Button size="small" variant="outlined" onClick={onAction} sx={{ flexShrink: 0 }}>
          {line.action.label}
        </Button>
      )}
    </Box>
  );
}

export interface ReminderStatusSheetProps {
  readonly service: ReminderStatusService;
  readonly showSnackBar: (request: SnackBarRequest) => void;
  readonly now?: () => Date;
}

type ReadStatus = ReminderStatus | 'reading' | 'unreadable';

/** The last state read; a read that answers after a later one started is dropped. */
class StatusReadings {
  private _status: ReadStatus = 'reading';
  private _reads = 0;
  private readonly _listeners = new ListenerSet();

  constructor(private readonly _service: ReminderStatusReader) {}

  readonly subscribe = this._listeners.subscribe;

  readonly getSnapshot = (): ReadStatus => this._status;

  async refresh(): Promise<void> {
    const read = ++this._reads;
    const status = await this._service.readReminderStatus().catch(() => 'unreadable' as const);
    if (read !== this._reads) return;
    this._status = status;
    this._listeners.notify();
  }
}

export function ReminderStatusSheet({
  service,
  showSnackBar,
  now = () => new Date(),
}: ReminderStatusSheetProps) {
  const [readings] = useState(() => new StatusReadings(service));
  const status = useSyncExternalStore(readings.subscribe, readings.getSnapshot);
  const mounted = useMounted();
  const lifecycle = useContext(AppLifecycleContext);

  useEffect(() => {
    void readings.refresh();
  }, [readings]);
  useEffect(
    () =>
      lifecycle?.subscribe((state) => {
        if (state === 'resumed') void readings.refresh();
      }),
    [lifecycle, readings],
  );

  const act = async (kind: ReminderStatusAction, platform: ReminderStatus['platform']) => {
    try {
      if (kind === 'requestPermission') {
        const granted = await service.askNotificationPermission();
        // The browser answers a refused permission at once, without asking: say where it is changed.
        if (!granted && platform === 'web' && mounted.current) {
          showSnackBar({ message: browserStillDeniedMessage, timing: 'now' });
        }
      } else if (kind === 'openNotificationSettings') {
        await service.openNotificationSettings();
      } else {
        await service.openExactAlarmSettings();
      }
    } catch {
      // The state read next shows what is still missing.
    }
    await readings.refresh();
  };

  return (
    <Box data-testid="reminder_status_sheet" sx={{ px: '20px', pt: '18px', pb: '16px' }}>
      <Typography component="h2" sx={{ ...serifStyle(20), m: 0, mb: '6px' }}>
        提醒状态
      </Typography>
      {status === 'reading' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '24px' }}>
          <CircularProgress size={22} aria-label="正在读取" />
        </Box>
      )}
      {status === 'unreadable' && (
        <Typography variant="body2" sx={{ color: QuorviColors.warmText, py: '16px' }}>
          {statusUnreadableText}
        </Typography>
      )}
      {typeof status === 'object' &&
        reminderStatusLines(status, now()).map((line) => (
          <StatusLine
            key={line.id}
            line={line}
            onAction={() => {
              if (line.action) void act(line.action.kind, status.platform);
            }}
          />
        ))}
    </Box>
  );
}
