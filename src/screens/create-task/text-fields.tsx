import Box from '@mui/material/Box';
import Input from '@mui/material/Input';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { QuorviColors, serifStyle } from '../../theme/theme-constants';
import { useOverlay } from '../../widgets/overlay-context';
import { noteTooLongMessage, titleTooLongMessage } from './create-task-form';
import { SectionCard, useLimitedInput } from './form-parts';

interface TextFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
}

// Both fields are the theme's underlined input: 2 px neutral, gold once focused. Their hint keeps the theme's
// small light hint style; only the title's own text is set in the serif.

/** "任务名称" and the title in a large serif type; at most 12 characters. */
export function TitleField({ value, onChange }: TextFieldProps) {
  const overlay = useOverlay();
  const input = useLimitedInput(value, onChange, () => {
    overlay.showSnackBar({ message: titleTooLongMessage, timing: 'now' });
  });
  // An id of its own per drawing: the editor's hidden warm-up drawing must not share the real one's.
  const id = useId();
  return (
    <Box>
      <Typography component="label" htmlFor={id} sx={{ fontSize: 12, color: QuorviColors.mutedStrong }}>
        任务名称
      </Typography>
      <Input
        id={id}
        fullWidth
        placeholder="输入任务名称..."
        value={value}
        inputProps={input}
        sx={{ ...serifStyle(28), '& input': { py: 0.5 } }}
      />
    </Box>
  );
}

/** The optional note, on a card of its own; at most 12 characters. */
export function NoteField({ value, onChange }: TextFieldProps) {
  const overlay = useOverlay();
  const input = useLimitedInput(value, onChange, () => {
    overlay.showSnackBar({ message: noteTooLongMessage, timing: 'now' });
  });
  return (
    <SectionCard>
      <Input
        fullWidth
        placeholder="备注（可选）"
        value={value}
        inputProps={{ ...input, 'aria-label': '备注' }}
        sx={{ fontSize: 15, color: QuorviColors.ink }}
      />
    </SectionCard>
  );
}
