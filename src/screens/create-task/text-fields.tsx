import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { QuorviColors, serifStyle } from '../../theme/theme-constants';
import { SectionCard, useLimitedInput } from './form-parts';

interface TextFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
}

/** "任务名称" and the title in a large serif type; at most 12 characters. */
export function TitleField({ value, onChange }: TextFieldProps) {
  const input = useLimitedInput(value, onChange);
  return (
    <Box>
      <Typography
        component="label"
        htmlFor="create-task-title"
        sx={{ fontSize: 12, color: QuorviColors.muted }}
      >
        任务名称
      </Typography>
      <InputBase
        id="create-task-title"
        fullWidth
        placeholder="输入任务名称..."
        value={value}
        inputProps={input}
        sx={{
          ...serifStyle(28),
          borderBottom: `2px solid ${QuorviColors.neutral}`,
          py: 0.5,
          // The hint is drawn in the field's own serif type, not the theme's small hint style.
          '& input::placeholder': {
            fontFamily: 'inherit',
            fontSize: 'inherit',
            fontWeight: 'inherit',
            color: QuorviColors.muted,
            opacity: 0.5,
          },
        }}
      />
    </Box>
  );
}

/** The optional note, on a card of its own; at most 12 characters. */
export function NoteField({ value, onChange }: TextFieldProps) {
  const input = useLimitedInput(value, onChange);
  return (
    <SectionCard>
      <InputBase
        fullWidth
        placeholder="备注（可选）"
        value={value}
        inputProps={{ ...input, 'aria-label': '备注' }}
        sx={{ fontSize: 15, color: QuorviColors.ink }}
      />
    </SectionCard>
  );
}
