import { describe, expect, it } from 'vitest';
import {
  sampleVoiceWave,
  VoiceWavePainter,
  type VoiceWaveInputs,
  type WaveCanvas,
  type WaveIndex,
} from './voice-wave-painter';

const active: VoiceWaveInputs = { progress: 0, accentColor: '#735C00', isActive: true, amplitude: 1 };

/** Records every stroke with the state it was drawn in. */
function recordingCanvas() {
  const strokes: { alpha: number; width: number; cap: string; color: unknown; points: [number, number][] }[] =
    [];
  let path: [number, number][] = [];
  const canvas: WaveCanvas = {
    globalAlpha: 1,
    strokeStyle: '#000000',
    lineWidth: 1,
    lineCap: 'butt',
    clearRect: () => undefined,
    beginPath: () => {
      path = [];
    },
    moveTo: (x, y) => {
      path = [[x, y]];
    },
    lineTo: (x, y) => {
      path.push([x, y]);
    },
    stroke: () => {
      strokes.push({
        alpha: canvas.globalAlpha,
        width: canvas.lineWidth,
        cap: canvas.lineCap,
        color: canvas.strokeStyle,
        points: path,
      });
    },
  };
  return { canvas, strokes };
}

describe('wave geometry', () => {
  it('samples every 2 px from 0 while x stays within the width', () => {
    expect(sampleVoiceWave(1, active, 5, 92).map((p) => p.x)).toEqual([0, 2, 4]);
    expect(sampleVoiceWave(1, active, 6, 92).map((p) => p.x)).toEqual([0, 2, 4, 6]);
    expect(sampleVoiceWave(1, active, 0, 92)).toEqual([]);
  });

  // At t = 0.5 the envelope is 1; g = 0.22 × 100 × amplitude; mid = 50.
  it.each([
    [1, 0, 50 + Math.sin(1.1 * Math.PI) * 22],
    [1, 0.25, 50 + Math.sin(1.1 * Math.PI + 0.5 * Math.PI) * 22],
    [2, 0.25, 50 + Math.sin(1.7 * Math.PI - 0.65 * Math.PI) * 0.56 * 22],
    [3, 0.25, 50 + Math.cos(2.05 * Math.PI + 0.35 * Math.PI) * 0.32 * 22],
  ] as [WaveIndex, number, number][])(
    'wave %i at progress %f sits at y = %f in the middle',
    (wave, progress, y) => {
      const middle = sampleVoiceWave(wave, { ...active, progress }, 200, 100)[50];
      expect(middle?.x).toBe(100);
      expect(middle?.y).toBeCloseTo(y, 9);
    },
  );

  it('tapers to a quarter at the edges', () => {
    const [first] = sampleVoiceWave(3, active, 200, 100);
    // cos(0) × 0.32 × 22 × envelope 0.25
    expect(first?.y).toBeCloseTo(50 + 0.32 * 22 * 0.25, 9);
  });

  it('stands nearly flat when inactive at the resting amplitude (within 0.22 × 0.18 of the full swing)', () => {
    for (const progress of [0, 0.3, 0.7]) {
      const resting = { ...active, isActive: false, amplitude: 0.22, progress };
      const swing = Math.max(
        ...([1, 2, 3] as const).flatMap((wave) =>
          sampleVoiceWave(wave, resting, 300, 92).map((p) => Math.abs(p.y - 46)),
        ),
      );
      expect(swing).toBeLessThanOrEqual(0.22 * 92 * 0.22 * 0.18 + 1e-9);
      expect(swing).toBeGreaterThan(0);
    }
  });
});

describe('VoiceWavePainter', () => {
  it.each([
    [true, [0.26, 0.48, 0.92]],
    [false, [0.16, 0.24, 0.42]],
  ])('draws the guide four times, then waves 3, 2, 1 (active: %s)', (isActive, waveAlphas) => {
    const { canvas, strokes } = recordingCanvas();
    new VoiceWavePainter({ ...active, isActive, accentColor: '#BA1A1A' }).paint(canvas, 100, 92);

    expect(strokes).toHaveLength(7);
    expect(strokes.every((s) => s.color === '#BA1A1A' && s.cap === 'round')).toBe(true);
    const guides = strokes.slice(0, 4);
    expect(guides.map((s) => s.alpha)).toEqual([0.45 * 0.22, 0.45 * 0.4, 0.45 * 0.58, 0.45 * 0.76]);
    expect(guides.every((s) => s.width === 1.2)).toBe(true);
    expect(guides[0]?.points).toEqual([
      [0, 46],
      [100, 46],
    ]);

    const waveStrokes = strokes.slice(4);
    expect(waveStrokes.map((s) => s.alpha)).toEqual(waveAlphas);
    expect(waveStrokes.every((s) => s.width === 2.6 && s.points.length === 51)).toBe(true);
    const wave3 = sampleVoiceWave(3, { ...active, isActive }, 100, 92).map((p) => [p.x, p.y]);
    expect(waveStrokes[0]?.points).toEqual(wave3);
  });

  it.each([
    ['nothing changed', {}, false],
    ['progress', { progress: 0.5 }, true],
    ['colour', { accentColor: '#D4AF37' }, true],
    ['activity', { isActive: false }, true],
    ['amplitude', { amplitude: 0.72 }, true],
  ] as [string, Partial<VoiceWaveInputs>, boolean][])(
    'repaints when an input changes: %s',
    (_name, change, repaint) => {
      const previous = new VoiceWavePainter(active);
      expect(new VoiceWavePainter({ ...active, ...change }).shouldRepaint(previous)).toBe(repaint);
    },
  );
});
