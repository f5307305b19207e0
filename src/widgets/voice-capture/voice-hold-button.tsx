import KeyboardDoubleArrowUpRounded from '@mui/icons-material/KeyboardDoubleArrowUpRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import Box from '@mui/material/Box';
import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { alpha, QuorviColors, QuorviMotion } from '../../theme/theme-constants';
import { type VoiceCaptureAppearance, type VoiceCaptureIcon } from './capture-state';
import type { LongPressGesture } from './long-press-gesture';

export interface VoiceHoldButtonProps {
  readonly appearance: VoiceCaptureAppearance;
  readonly gesture: LongPressGesture;
}

const buttonMotionMs = 180;

/** The keyboard's hold goes through the gesture as a pointer of its own, which no real pointer shares. */
const keyboardPointer = { pointerId: -1, clientX: 0, clientY: 0, button: 0 } as const;
const holdKeys = new Set([' ', 'Enter']);

const icons: Record<VoiceCaptureIcon, typeof MicRounded> = {
  microphone: MicRounded,
  slideUp: KeyboardDoubleArrowUpRounded,
  dots: MoreHorizRounded,
};

/** The round button that is pressed and held while speaking. */
export function VoiceHoldButton({ appearance, gesture }: VoiceHoldButtonProps) {
  const Icon = icons[appearance.icon];
  const { accentColor, buttonDiameter } = appearance;
  const glow = appearance.strongGlow ? '0 0 28px 4px' : '0 0 18px 0';
  const transition = ['width', 'height', 'background-color', 'box-shadow']
    .map((property) => `${property} ${buttonMotionMs}ms ${QuorviMotion.easeOutCubic}`)
    .join(', ');

  // Holding Space or Enter is the press: key down starts it, key up ends it, under the same rules (held a
  // moment before it counts). The key's own repeats are not new presses.
  const heldKey = useRef<string | undefined>(undefined);
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (!holdKeys.has(event.key)) return;
    event.preventDefault();
    if (event.repeat || heldKey.current !== undefined) return;
    if (gesture.down(keyboardPointer)) heldKey.current = event.key;
  };
  const onKeyUp = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key !== heldKey.current) return;
    event.preventDefault();
    heldKey.current = undefined;
    gesture.up(keyboardPointer);
  };
  const onBlur = () => {
    if (heldKey.current === undefined) return;
    heldKey.current = undefined;
    gesture.cancel(keyboardPointer);
  };

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (!gesture.down(event)) return;
    // The finger's moves and its release keep coming here when it slides off the button.
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its release still arrives.
    }
  };

  return (
    <Box
      component="button"
      type="button"
      data-testid="voice_hold_button"
      aria-label={appearance.hint}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onBlur={onBlur}
      onPointerDown={onPointerDown}
      onPointerMove={(event: PointerEvent<HTMLButtonElement>) => {
        gesture.move(event);
      }}
      onPointerUp={(event: PointerEvent<HTMLButtonElement>) => {
        gesture.up(event);
      }}
      onPointerCancel={(event: PointerEvent<HTMLButtonElement>) => {
        gesture.cancel(event);
      }}
      onLostPointerCapture={(event: PointerEvent<HTMLButtonElement>) => {
        // After a release this finds nothing to do; otherwise the pointer was taken away.
        gesture.cancel(event);
      }}
      // A held finger would otherwise open the context menu or start a text selection.
      onContextMenu={(event) => {
        event.preventDefault();
      }}
      sx={{
        width: buttonDiameter,
        height: buttonDiameter,
        p: 0,
        border: 'none',
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: accentColor,
        boxShadow: `${glow} ${alpha(accentColor, 0.24)}`,
        transition,
        cursor: 'pointer',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <Icon sx={{ fontSize: 38, color: QuorviColors.white }} />
    </Box>
  );
}
