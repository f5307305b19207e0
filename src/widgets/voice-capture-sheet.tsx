import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { alpha, QuorviColors, QuorviMotion, serifStyle, QuorviTextColors } from '../theme/theme-constants';
import { useDismissHandler } from './overlay-context';
import { voiceCaptureAppearance } from './voice-capture/capture-state';
import type { ClockPort } from '../platform/clock/types';
import { LongPressGesture } from './voice-capture/long-press-gesture';
import { RepeatingAnimation } from './voice-capture/repeating-animation';
import {
  VoiceCaptureController,
  waveAnimationPeriodMs,
  type VoiceCaptureTranscriber,
} from './voice-capture/voice-capture-controller';
import { VoiceHoldButton } from './voice-capture/voice-hold-button';
import { VoiceWaveVisualizer } from './voice-capture/voice-wave-visualizer';

export type { VoiceCaptureTranscriber } from './voice-capture/voice-capture-controller';

export interface VoiceCaptureSheetProps {
  /** False once it has been closed: the sheet plays its exit and lets go of everything it holds. */
  readonly open: boolean;
  /** The shell's transcription service; read when the sheet is first drawn. */
  readonly transcriber: VoiceCaptureTranscriber;
  /** Called once: with the trimmed transcript, or with nothing when the user cancelled or dismissed it. */
  readonly onClose: (transcript?: string) => void;
  /** The 35-second cap and the long press run on it. */
  readonly clock: ClockPort;
}

/** Body text on the sheet, between the ink and the muted tone. */
const supportTextColor = QuorviColors.warmText;
const panelMotion = `180ms ${QuorviMotion.easeOutCubic}`;

// The sheet's frame lives apart from its code, which loads on first use.
export { voiceCaptureSheetLook } from './voice-capture/voice-capture-look';

/** The bottom sheet for adding tasks by voice: press and hold to speak, slide up to cancel, release to
 * have it transcribed. */
export function VoiceCaptureSheet({ open, transcriber, onClose, clock }: VoiceCaptureSheetProps) {
  const [{ controller, animation, gesture }] = useState(() => {
    const waveController = new RepeatingAnimation(waveAnimationPeriodMs);
    const capture = new VoiceCaptureController({ transcriber, waveController, onClose, timers: clock });
    const longPress = new LongPressGesture(
      () => ({
        onLongPressStart: () => void capture.onLongPressStart(),
        onLongPressMoveUpdate: (_dx, dy) => {
          capture.onLongPressMoveUpdate(dy);
        },
        onLongPressEnd: () => void capture.onLongPressEnd(),
        onLongPressCancel: () => void capture.onLongPressCancel(),
      }),
      clock,
    );
    return { controller: capture, animation: waveController, gesture: longPress };
  });

  useEffect(() => {
    controller.setCloseHandler(onClose);
  });

  // On screen while open; closing (by itself, dismissed, or its owner) and unmounting both let go.
  useEffect(() => {
    if (!open) return undefined;
    const detach = controller.attach();
    return () => {
      gesture.dispose();
      detach();
    };
  }, [open, controller, gesture]);

  // The back, a tap outside and Escape cancel what is under way and close the sheet with nothing.
  useDismissHandler(() => {
    controller.dismiss();
  });

  const { captureState, statusText } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const appearance = voiceCaptureAppearance[captureState];

  return (
    <Box inert={!open}>
      <Box
        data-testid="voice_capture_sheet"
        data-capture-state={captureState}
        sx={{
          pointerEvents: 'auto',
          display: 'flex',
          flexDirection: 'column',
          pt: '14px',
          px: '20px',
          pb: 'calc(20px + env(keyboard-inset-height, 0px))',
          borderTopLeftRadius: 32,
          borderTopRightRadius: 32,
          background: `linear-gradient(180deg, ${QuorviColors.captureTop}, ${QuorviColors.white}, ${QuorviColors.captureBottom})`,
          border: `1px solid ${alpha(QuorviColors.hairline, 0.4)}`,
          borderBottom: 'none',
          boxShadow: `0 -10px 28px ${alpha(QuorviColors.ink, 0x1f / 0xff)}`,
        }}
      >
        <Box
          sx={{
            alignSelf: 'center',
            width: 42,
            height: 5,
            borderRadius: 999,
            backgroundColor: alpha(QuorviColors.hairline, 0.7),
          }}
        />
        <Box component="h2" sx={{ m: 0, mt: '18px', ...serifStyle(22, { weight: 700 }) }}>
          {appearance.title}
        </Box>
        <Typography variant="body2" sx={{ mt: '8px', color: supportTextColor }}>
          {appearance.supportText}
        </Typography>
        <Box
          sx={{
            mt: '18px',
            pt: '18px',
            px: '18px',
            pb: '16px',
            borderRadius: '22px',
            backgroundColor: alpha(QuorviColors.surface, 0.86),
            border: `1px solid ${alpha(QuorviColors.hairline, 0.35)}`,
            transition: `background-color ${panelMotion}, border-color ${panelMotion}`,
          }}
        >
          <VoiceWaveVisualizer
            animation={animation}
            accentColor={appearance.accentColor}
            isActive={appearance.wavesActive}
            amplitude={appearance.waveAmplitude}
          />
          <Typography
            variant="body1"
            data-testid="voice_status_text"
            // Said as it changes: what the recording is doing while the key or the finger is held.
            role="status"
            aria-live="polite"
            sx={{ mt: '10px', color: QuorviColors.ink, fontWeight: 600 }}
          >
            {statusText}
          </Typography>
        </Box>
        <Box sx={{ mt: '22px', alignSelf: 'center' }}>
          <VoiceHoldButton appearance={appearance} gesture={gesture} />
        </Box>
        <Typography
          variant="caption"
          sx={{ mt: '14px', textAlign: 'center', color: QuorviTextColors.muted, letterSpacing: '0.2px' }}
        >
          {appearance.hint}
        </Typography>
      </Box>
    </Box>
  );
}
