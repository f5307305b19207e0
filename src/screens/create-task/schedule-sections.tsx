import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import RepeatIcon from '@mui/icons-material/Repeat';
import { weekdayLongName, weekdayShortName } from '../../utils/dates';
import { formatQuorviTimeOfDay, type TimeOfDay } from '../../utils/time-format';
import { focusPresetMinutes, formatDate } from './create-task-form';
import { SectionCard, SwitchRow } from './form-parts';
import { lookTransition, QuorviColors } from '../../theme/app-theme';

const weekdays = [1, 2, 3, 4, 5, 6, 7];
const labelSx = { fontSize: 15, fontWeight: 600, color: QuorviColors.ink } as const;

interface RepeatSectionProps {
  isRepeating: boolean;
  weekdays: ReadonlySet<number>;
  onRepeatingChange: (value: boolean) => void;
  onToggleWeekday: (weekday: number) => void;
}

/** The day chips keep showing the chosen set while repetition is off, but only respond while it is on. */
export function RepeatSection({
  isRepeating,
  weekdays: chosen,
  onRepeatingChange,
  onToggleWeekday,
}: RepeatSectionProps) {
  return (
    <SectionCard>
      <SwitchRow
        icon={<RepeatIcon fontSize="small" />}
        label="是否重复"
        value={isRepeating}
        onChange={onRepeatingChange}
      />
      <Typography sx={{ fontSize: 12, color: QuorviColors.mutedStrong, mt: 1.5, mb: 1 }}>重复周期</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 0.5 }}>
        {weekdays.map((weekday) => {
          const on = chosen.has(weekday);
          return (
            <ButtonBase
              key={weekday}
              aria-label={weekdayLongName(weekday)}
              aria-pressed={on}
              aria-disabled={!isRepeating}
              onClick={() => {
                if (isRepeating) onToggleWeekday(weekday);
              }}
              sx={{
                width: 36,
                height: 36,
                borderRadius: '50%',
                fontSize: 13,
                fontWeight: on ? 700 : 400,
                color: QuorviColors.ink,
                bgcolor: on ? QuorviColors.dayChipOn : QuorviColors.dayChipOff,
                cursor: isRepeating ? 'pointer' : 'default',
                transition: lookTransition('background-color'),
              }}
            >
              {weekdayShortName(weekday)}
            </ButtonBase>
          );
        })}
      </Box>
    </SectionCard>
  );
}

interface ScheduleSectionProps {
  date: Date;
  time: TimeOfDay;
  focusMinutes: number;
  onPickDate: () => void;
  onPickTime: () => void;
  onFocusMinutes: (minutes: number) => void;
}

function PickerRow({
  label,
  value,
  gold,
  onClick,
}: {
  label: string;
  value: string;
  gold: boolean;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={`${label} ${value}`}
      sx={{ width: '100%', minHeight: 48, justifyContent: 'space-between', borderRadius: 2 }}
    >
      <Typography sx={labelSx}>{label}</Typography>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          color: gold ? QuorviColors.primary : QuorviColors.ink,
        }}
      >
        <Typography sx={{ fontSize: 15, fontWeight: 600, color: 'inherit' }}>{value}</Typography>
        {gold ? <ChevronRightIcon fontSize="small" /> : null}
      </Box>
    </ButtonBase>
  );
}

export function ScheduleSection(props: ScheduleSectionProps) {
  const { focusMinutes } = props;
  return (
    <SectionCard>
      <PickerRow label="日期" value={formatDate(props.date)} gold onClick={props.onPickDate} />
      <Divider sx={{ borderColor: QuorviColors.neutral, my: 0.5 }} />
      <PickerRow
        label="开始时间"
        value={formatQuorviTimeOfDay(props.time)}
        gold={false}
        onClick={props.onPickTime}
      />
      <Divider sx={{ borderColor: QuorviColors.neutral, my: 0.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48 }}>
        <HourglassTopIcon fontSize="small" sx={{ color: QuorviColors.primary }} />
        <Typography sx={{ ...labelSx, flex: 1 }}>专注时长</Typography>
        <Typography
          sx={{ fontSize: 15, fontWeight: 700, color: QuorviColors.primary }}
        >{`${focusMinutes} 分钟`}</Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
        {focusPresetMinutes.map((minutes) => {
          const on = minutes === focusMinutes;
          return (
            <ButtonBase
              key={minutes}
              aria-pressed={on}
              onClick={() => {
                props.onFocusMinutes(minutes);
              }}
              sx={{
                flex: 1,
                height: 40,
                borderRadius: '14px',
                fontSize: 13,
                fontWeight: 700,
                bgcolor: on ? QuorviColors.gold : QuorviColors.presetOff,
                color: on ? QuorviColors.onGold : QuorviColors.ink,
                transition: lookTransition('background-color'),
              }}
            >
              <span lang="en">{`${minutes} min`}</span>
            </ButtonBase>
          );
        })}
      </Box>
    </SectionCard>
  );
}
