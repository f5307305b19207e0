import { Component, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { durationMs, easeOutCubic } from './stats-look';

// The outgoing side fades with ease-in cubic run backwards, which from shown to hidden is ease-out cubic too.
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

interface Layer {
  readonly key: string;
  readonly node: ReactNode;
  /** False for the first content, which shows without a fade. */
  readonly fadesIn: boolean;
}

interface FadeSwitcherState {
  readonly current: Layer;
  readonly leaving: readonly Layer[];
}

interface FadeSwitcherProps {
  /** A new key replaces the content: the new layer fades in over the old one, which fades out. */
  readonly switchKey: string;
  readonly children: ReactNode;
}

/** Stacked full-size layers, one per key, so new content starts at its own top while the old one fades.
 * A class, because an outgoing layer keeps the last content it was given, which getDerivedStateFromProps
 * can remember without an extra render. */
export class FadeSwitcher extends Component<FadeSwitcherProps, FadeSwitcherState> {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(props: FadeSwitcherProps) {
    super(props);
    this.state = { current: { key: props.switchKey, node: props.children, fadesIn: false }, leaving: [] };
  }

  static getDerivedStateFromProps(props: FadeSwitcherProps, state: FadeSwitcherState): FadeSwitcherState {
    if (props.switchKey === state.current.key) {
      return { current: { ...state.current, node: props.children }, leaving: state.leaving };
    }
    return {
      current: { key: props.switchKey, node: props.children, fadesIn: true },
      leaving: [...state.leaving.filter((layer) => layer.key !== props.switchKey), state.current],
    };
  }

  override componentDidUpdate(_props: FadeSwitcherProps, previous: FadeSwitcherState): void {
    const leavingKey = previous.current.key;
    if (leavingKey === this.state.current.key) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.setState((state) => ({ leaving: state.leaving.filter((layer) => layer.key !== leavingKey) }));
    }, durationMs);
    this.timers.add(timer);
  }

  override componentWillUnmount(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  override render(): ReactNode {
    const layers = [
      ...this.state.leaving.map((layer) => ({ layer, leaving: true })),
      { layer: this.state.current, leaving: false },
    ];
    return layers.map(({ layer, leaving }) => (
      <Box
        key={layer.key}
        aria-hidden={leaving || undefined}
        inert={leaving}
        sx={{
          position: 'absolute',
          inset: 0,
          pointerEvents: leaving ? 'none' : undefined,
          animation: leaving
            ? `${fadeOut} ${durationMs}ms ${easeOutCubic} forwards`
            : layer.fadesIn
              ? `${fadeIn} ${durationMs}ms ${easeOutCubic}`
              : undefined,
        }}
      >
        {layer.node}
      </Box>
    ));
  }
}
