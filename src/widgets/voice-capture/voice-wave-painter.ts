// The three moving waves over a guide line, as plain maths over a small canvas interface, so that the
// geometry can be checked without a browser.

export interface VoiceWaveInputs {
  /** The wave animation's value, 0 up to 1. */
  readonly progress: number;
  readonly accentColor: string;
  readonly isActive: boolean;
  readonly amplitude: number;
}

export interface WavePoint {
  readonly x: number;
  readonly y: number;
}

/** The part of a 2D canvas context the painter uses. */
export interface WaveCanvas {
  globalAlpha: number;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  clearRect(x: number, y: number, width: number, height: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
}

/** The guide line is stroked four times over, lightest first. */
export const guideOpacities: readonly number[] = [0.22, 0.4, 0.58, 0.76].map((each) => 0.45 * each);
export const guideStrokeWidth = 1.2;
export const waveStrokeWidth = 2.6;
/** Horizontal distance between two samples of a wave. */
export const waveSampleStep = 2;
/** Inactive waves keep this share of their height: nearly flat. */
export const inactiveActivity = 0.18;

export type WaveIndex = 1 | 2 | 3;

/** The vertical offset from the middle of wave 1, 2 or 3 at t = x / width (before the envelope). */
function waveShape(wave: WaveIndex, t: number, progress: number): number {
  switch (wave) {
    case 1:
      return Math.sin(2.2 * Math.PI * t + 2 * Math.PI * progress);
    case 2:
      return Math.sin(3.4 * Math.PI * t - 2.6 * Math.PI * progress) * 0.56;
    case 3:
      return Math.cos(4.1 * Math.PI * t + 1.4 * Math.PI * progress) * 0.32;
  }
}

/** The samples of one wave in an area of `width` × `height`: x = 0, 2, 4, … while x ≤ width. */
export function sampleVoiceWave(
  wave: WaveIndex,
  inputs: Pick<VoiceWaveInputs, 'progress' | 'isActive' | 'amplitude'>,
  width: number,
  height: number,
): WavePoint[] {
  if (!(width > 0) || !(height > 0)) return [];
  const mid = height / 2;
  const gain = 0.22 * height * inputs.amplitude;
  const activity = inputs.isActive ? 1 : inactiveActivity;
  const points: WavePoint[] = [];
  // Counted in steps so that a long line gathers no rounding drift in x.
  for (let step = 0; step * waveSampleStep <= width; step++) {
    const x = step * waveSampleStep;
    const t = x / width;
    const envelope = 0.25 + 0.75 * Math.sin(Math.PI * t);
    points.push({ x, y: mid + waveShape(wave, t, inputs.progress) * gain * envelope * activity });
  }
  return points;
}

/** Stroke opacity of each wave, active or not. */
export function waveOpacity(wave: WaveIndex, isActive: boolean): number {
  const [active, inactive] = wave === 1 ? [0.92, 0.42] : wave === 2 ? [0.48, 0.24] : [0.26, 0.16];
  return isActive ? active : inactive;
}

/** Waves are drawn back to front: the faintest first, wave 1 on top. */
export const waveDrawOrder: readonly WaveIndex[] = [3, 2, 1];

export class VoiceWavePainter {
  constructor(readonly inputs: VoiceWaveInputs) {}

  paint(canvas: WaveCanvas, width: number, height: number): void {
    canvas.clearRect(0, 0, width, height);
    canvas.strokeStyle = this.inputs.accentColor;
    canvas.lineCap = 'round';
    const mid = height / 2;
    canvas.lineWidth = guideStrokeWidth;
    for (const opacity of guideOpacities) {
      canvas.globalAlpha = opacity;
      canvas.beginPath();
      canvas.moveTo(0, mid);
      canvas.lineTo(width, mid);
      canvas.stroke();
    }
    canvas.lineWidth = waveStrokeWidth;
    for (const wave of waveDrawOrder) {
      const [first, ...rest] = sampleVoiceWave(wave, this.inputs, width, height);
      if (!first) continue;
      canvas.globalAlpha = waveOpacity(wave, this.inputs.isActive);
      canvas.beginPath();
      canvas.moveTo(first.x, first.y);
      for (const point of rest) canvas.lineTo(point.x, point.y);
      canvas.stroke();
    }
    canvas.globalAlpha = 1;
  }

  shouldRepaint(previous: VoiceWavePainter | undefined): boolean {
    if (!previous) return true;
    const a = this.inputs;
    const b = previous.inputs;
    return (
      a.progress !== b.progress ||
      a.accentColor !== b.accentColor ||
      a.isActive !== b.isActive ||
      a.amplitude !== b.amplitude
    );
  }
}
