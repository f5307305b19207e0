import {
  useLayoutEffect,
  useRef,
  type ChangeEvent,
  type ClipboardEvent,
  type CompositionEvent,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { GoldSwitch, type GoldSwitchProps } from '../../widgets/gold-switch';
import { limitedInput, pasteInto } from './create-task-form';
import { QuorviColors } from '../../theme/app-theme';

export function SectionCard({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ bgcolor: QuorviColors.sectionCard, borderRadius: '24px', px: 2.25, py: 2 }}>{children}</Box>
  );
}

interface SwitchRowProps extends GoldSwitchProps {
  icon: ReactNode;
}

export function SwitchRow({ icon, label, value, onChange }: SwitchRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minHeight: 40 }}>
      <Box sx={{ color: QuorviColors.primary, display: 'flex' }}>{icon}</Box>
      <Typography sx={{ flex: 1, fontSize: 15, fontWeight: 600, color: QuorviColors.ink }}>
        {label}
      </Typography>
      <GoldSwitch value={value} label={label} onChange={onChange} />
    </Box>
  );
}

export function CardHeading({ icon, label, action }: { icon: ReactNode; label: string; action?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
      <Box sx={{ color: QuorviColors.gold, display: 'flex' }}>{icon}</Box>
      <Typography sx={{ flex: 1, fontSize: 15, fontWeight: 600, color: QuorviColors.ink }}>
        {label}
      </Typography>
      {action}
    </Box>
  );
}

interface LimitedInputHandlers {
  ref: (input: HTMLInputElement | null) => void;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  onPaste: (event: ClipboardEvent<HTMLInputElement>) => void;
  onCompositionStart: () => void;
  onCompositionEnd: (event: CompositionEvent<HTMLInputElement>) => void;
}

/**
 * Handlers for a field limited to 12 characters. While an input method composes (pinyin), the text is
 * left alone, because cutting it would break the composition; the limit applies when it is committed. A paste
 * replaces the selection and keeps the first 12 characters of the result, and `onCut` tells the user when
 * some were dropped; one that fits is left to the browser.
 */
export function useLimitedInput(
  value: string,
  setValue: (value: string) => void,
  onCut: () => void,
): LimitedInputHandlers {
  const composing = useRef(false);
  const beforeComposition = useRef(value);
  const input = useRef<HTMLInputElement | null>(null);
  const caretAfterPaste = useRef<number | undefined>(undefined);
  // The caret goes after the pasted text once the field shows the new value.
  useLayoutEffect(() => {
    const caret = caretAfterPaste.current;
    if (caret === undefined) return;
    caretAfterPaste.current = undefined;
    input.current?.setSelectionRange(caret, caret);
  }, [value]);
  return {
    ref(element) {
      input.current = element;
    },
    onChange(event) {
      const next = event.target.value;
      setValue(composing.current ? next : limitedInput(value, next));
    },
    onPaste(event) {
      if (composing.current) return;
      const field = event.currentTarget;
      const start = field.selectionStart ?? value.length;
      const pasted = pasteInto(
        value,
        start,
        field.selectionEnd ?? start,
        event.clipboardData.getData('text'),
      );
      if (!pasted.cut) return;
      event.preventDefault();
      caretAfterPaste.current = pasted.caret;
      setValue(pasted.text);
      onCut();
    },
    onCompositionStart() {
      composing.current = true;
      beforeComposition.current = value;
    },
    onCompositionEnd(event) {
      composing.current = false;
      setValue(limitedInput(beforeComposition.current, event.currentTarget.value));
    },
  };
}
