import { Component, type CSSProperties, type ReactNode } from 'react';

/** A look at one end of a switch: the content's opacity and transform while hidden. */
export interface HiddenLook {
  readonly opacity: number;
  readonly transform: string;
}

/**
 * How old and new content share the place during a swap: `center` and `topStart` overlap them in one grid
 * cell as wide as the switcher (the switcher takes the taller one's height); `stacked` lays each over its
 * positioned parent's whole box, so new content starts at its own top.
 */
export type SwitchLayout = 'center' | 'topStart' | 'stacked';

interface CrossFadeSwitcherProps {
  /** A new key swaps the content: the old content plays out while the new one plays in. */
  readonly switchKey: string;
  readonly durationMs: number;
  /** CSS timing function of the progress from hidden to shown (incoming) and shown to hidden (outgoing). */
  readonly easing: string;
  readonly hidden: HiddenLook;
  readonly layout: SwitchLayout;
  readonly children: ReactNode;
}

interface Entry {
  readonly key: string;
  readonly node: ReactNode;
}

interface CrossFadeSwitcherState {
  readonly current: Entry;
  readonly leaving: readonly Entry[];
}

const shownLook: HiddenLook = { opacity: 1, transform: 'none' };

/**
 * Swaps its content by key with an animated cross-over; content of the same key updates in place. The
 * outgoing copy is only a picture while it plays out: it takes no input and no focus and is out of the
 * accessibility tree, so a screen reader or a keyboard meets one set of controls.
 *
 * A class, because an outgoing child must keep the last content it was rendered with, and
 * getDerivedStateFromProps can remember it without an extra render.
 */
export class CrossFadeSwitcher extends Component<CrossFadeSwitcherProps, CrossFadeSwitcherState> {
  private readonly elements = new Map<string, HTMLDivElement>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(props: CrossFadeSwitcherProps) {
    super(props);
    this.state = { current: { key: props.switchKey, node: props.children }, leaving: [] };
  }

  static getDerivedStateFromProps(
    props: CrossFadeSwitcherProps,
    state: CrossFadeSwitcherState,
  ): CrossFadeSwitcherState {
    const current = { key: props.switchKey, node: props.children };
    if (props.switchKey === state.current.key) return { current, leaving: state.leaving };
    const leaving = [...state.leaving.filter((entry) => entry.key !== props.switchKey), state.current];
    return { current, leaving };
  }

  override componentDidUpdate(_props: CrossFadeSwitcherProps, previous: CrossFadeSwitcherState): void {
    if (previous.current.key === this.state.current.key) return;
    const { durationMs, hidden } = this.props;
    const leavingKey = previous.current.key;
    this.play(this.state.current.key, [hidden, shownLook], 'none');
    // The outgoing content holds its hidden look until it is removed.
    this.play(leavingKey, [shownLook, hidden], 'forwards');
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.setState((state) => ({ leaving: state.leaving.filter((entry) => entry.key !== leavingKey) }));
    }, durationMs);
    this.timers.add(timer);
  }

  override componentWillUnmount(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private play(key: string, frames: [HiddenLook, HiddenLook], fill: FillMode): void {
    const element = this.elements.get(key);
    if (!element || typeof element.animate !== 'function') return;
    for (const running of element.getAnimations()) {
      // A cancelled animation rejects its `finished`; nothing waits on it here.
      running.finished.catch(() => undefined);
      running.cancel();
    }
    element.animate(
      frames.map((look) => ({ opacity: look.opacity, transform: look.transform })),
      { duration: this.props.durationMs, easing: this.props.easing, fill },
    );
  }

  private refFor(key: string) {
    return (element: HTMLDivElement) => {
      this.elements.set(key, element);
      return () => {
        if (this.elements.get(key) === element) this.elements.delete(key);
      };
    };
  }

  override render(): ReactNode {
    const { layout } = this.props;
    const entries = [
      ...this.state.leaving.map((entry) => ({ entry, leaving: true })),
      { entry: this.state.current, leaving: false },
    ];
    const place: CSSProperties =
      layout === 'stacked' ? { position: 'absolute', inset: 0 } : { gridArea: '1 / 1', minWidth: 0 };
    const layers = entries.map(({ entry, leaving }) => (
      <div
        key={entry.key}
        ref={this.refFor(entry.key)}
        aria-hidden={leaving || undefined}
        inert={leaving}
        style={{ ...place, pointerEvents: leaving ? 'none' : undefined }}
      >
        {entry.node}
      </div>
    ));
    if (layout === 'stacked') return layers;
    return (
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 1fr)',
          justifyItems: 'stretch',
          alignItems: layout === 'center' ? 'center' : 'start',
        }}
      >
        {layers}
      </div>
    );
  }
}
