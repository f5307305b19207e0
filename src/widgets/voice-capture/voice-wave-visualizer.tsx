import Box from '@mui/material/Box';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { RepeatingAnimation } from './repeating-animation';
import { VoiceWavePainter } from './voice-wave-painter';

export const waveAreaHeight = 92;

export interface VoiceWaveVisualizerProps {
  readonly animation: RepeatingAnimation;
  readonly accentColor: string;
  readonly isActive: boolean;
  readonly amplitude: number;
}

interface PaintedCanvas {
  readonly painter: VoiceWavePainter;
  readonly width: number;
  readonly ratio: number;
}

/** The three waves on a canvas, repainted on each frame of the animation and whenever an input changes. */
export function VoiceWaveVisualizer({
  animation,
  accentColor,
  isActive,
  amplitude,
}: VoiceWaveVisualizerProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painted = useRef<PaintedCanvas | undefined>(undefined);
  const [width, setWidth] = useState(0);
  const animating = useSyncExternalStore(animation.subscribe, animation.getIsAnimating);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
    const measure = () => {
      setWidth(canvas.clientWidth);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(canvas);
    return () => {
      observer.disconnect();
    };
  }, []);

  useEffect(() => {
    const paint = () => {
      const canvas = canvasRef.current;
      const context = canvas?.getContext('2d');
      if (!canvas || !context || width <= 0) return;
      const painter = new VoiceWavePainter({ progress: animation.value, accentColor, isActive, amplitude });
      // Sharp on dense screens: the backing store has the device's pixels, the drawing CSS pixels.
      const ratio = globalThis.devicePixelRatio || 1;
      const last = painted.current;
      const resized = last?.width !== width || last.ratio !== ratio;
      if (!resized && !painter.shouldRepaint(last.painter)) return;
      if (resized) {
        canvas.width = Math.round(width * ratio);
        canvas.height = Math.round(waveAreaHeight * ratio);
      }
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      painter.paint(context, width, waveAreaHeight);
      painted.current = { painter, width, ratio };
    };
    paint();
    return animation.subscribe(paint);
  }, [animation, accentColor, isActive, amplitude, width]);

  return (
    <Box
      component="canvas"
      ref={canvasRef}
      data-testid="voice_wave_visualizer"
      data-animating={animating ? 'true' : 'false'}
      aria-hidden="true"
      sx={{ display: 'block', width: '100%', height: waveAreaHeight }}
    />
  );
}
