import { QuorviColors } from '../../theme/theme-constants';

// The capture sheet's states and what each looks like. Plain values: the controller and the view share them.

export const VoiceCaptureState = {
  idle: 'idle',
  recording: 'recording',
  cancelReady: 'cancelReady',
  processing: 'processing',
  error: 'error',
} as const;
export type VoiceCaptureState = (typeof VoiceCaptureState)[keyof typeof VoiceCaptureState];

/** The status line under the waves. */
export const voiceCaptureStatusTexts = {
  ready: '准备开始录音',
  preparing: '正在准备录音...',
  microphoneUnavailable: '语音录制暂时不可用，请检查麦克风权限。',
  startFailed: '录音启动失败，请稍后重试。',
  listening: '正在听，请继续说...',
  releaseToCancel: '松手后取消',
  cancelled: '录音已取消',
  transcribing: '语音转写中...',
  capReached: '已达到 35 秒上限，正在转写...',
  recognised: '语音识别完成，正在带你创建任务',
  noSpeech: '没有识别到有效语音，请再试一次。',
} as const;

/** The longest recording; the sheet stops and transcribes when it is reached. */
export const maxRecordingMs = 35_000;
/** How far up (in CSS pixels) the finger must slide from where it pressed to arm the cancel. */
export const cancelSlideDistance = 64;

export type VoiceCaptureIcon = 'microphone' | 'slideUp' | 'dots';

export interface VoiceCaptureAppearance {
  readonly title: string;
  readonly supportText: string;
  readonly accentColor: string;
  readonly buttonDiameter: number;
  readonly icon: VoiceCaptureIcon;
  readonly hint: string;
  readonly waveAmplitude: number;
  readonly wavesActive: boolean;
  /** The button's glow is larger while the finger is down and recording. */
  readonly strongGlow: boolean;
}

const holdHint = '长按开始说话';
const recordingHint = '向上滑取消，松手发送转写';
const recordingSupport = '继续按住说话，向上滑动取消，最长录音 35 秒。';

export const voiceCaptureAppearance: Readonly<Record<VoiceCaptureState, VoiceCaptureAppearance>> = {
  idle: {
    title: '语音添加任务',
    supportText: '长按开始说话，我们会把语音内容整理成任务。',
    accentColor: QuorviColors.primary,
    buttonDiameter: 116,
    icon: 'microphone',
    hint: holdHint,
    waveAmplitude: 0.22,
    wavesActive: false,
    strongGlow: false,
  },
  recording: {
    title: '正在录音',
    supportText: recordingSupport,
    accentColor: QuorviColors.primary,
    buttonDiameter: 126,
    icon: 'microphone',
    hint: recordingHint,
    waveAmplitude: 0.96,
    wavesActive: true,
    strongGlow: true,
  },
  cancelReady: {
    title: '松手取消',
    supportText: recordingSupport,
    accentColor: QuorviColors.error,
    buttonDiameter: 126,
    icon: 'slideUp',
    hint: recordingHint,
    waveAmplitude: 1.05,
    wavesActive: true,
    strongGlow: true,
  },
  processing: {
    title: '正在转写语音',
    supportText: '正在整理语音内容，请稍等一下。',
    accentColor: QuorviColors.muted,
    buttonDiameter: 116,
    icon: 'dots',
    hint: holdHint,
    waveAmplitude: 0.72,
    wavesActive: true,
    strongGlow: false,
  },
  error: {
    title: '语音添加遇到问题',
    supportText: '你也可以松手后重新长按一次，或者改用手动添加。',
    accentColor: QuorviColors.gold,
    buttonDiameter: 116,
    icon: 'microphone',
    hint: holdHint,
    waveAmplitude: 0.22,
    wavesActive: false,
    strongGlow: false,
  },
};

/** Whether the waves move: while the user speaks and while the speech is being transcribed. */
export function showsWaveMotion(state: VoiceCaptureState): boolean {
  return (
    state === VoiceCaptureState.recording ||
    state === VoiceCaptureState.cancelReady ||
    state === VoiceCaptureState.processing
  );
}
