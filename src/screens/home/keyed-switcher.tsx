import { Component, type ReactNode } from 'react';

/** A look at one end of a switch: the content's opacity and transform while hidden. */
export interface HiddenLook {
  readonly opacity: number;
  readonly transform: string;
}

interface KeyedSwitcherProps {
  /** A new key swaps the content: the old content plays out while the new one plays in. */
  readonly switchKey: string;
  readonly durationMs: number;
  /** CSS timing function of the progress from hidden to shown (incoming) and shown to hidden (outgoing). */
  readonly easing: string;
  readonly hidden: HiddenLook;
  /** How old and new content overlap during a swap. */
  readonly align: 'topStart' | 'center';
  readonly children: ReactNode;
}

interface Entry {
  readonly key: string;
  readonly node: ReactNode;
}

interface KeyedSwitcherState {
  readonly current: Entry;
  readonly leaving: readonly Entry[];
}

const shownLook: HiddenLook = { opacity: 1, transform: 'none' };

/** Swaps its content by key with an animated cross-over; content of the same key updates in place.
 * A class, because an outgoing child must keep the last content it was rendered with, and
 * getDerivedStateFromProps can remember it without an extra render. */
export class KeyedSwitcher extends Component<KeyedSwitcherProps, KeyedSwitcherState> {
  private readonly elements = new Map<string, HTMLDivElement>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(props: KeyedSwitcherProps) {
    super(props);
    this.state = { current: { key: props.switchKey, node: props.children }, leaving: [] };
  }

  static getDerivedStateFromProps(props: KeyedSwitcherProps, state: KeyedSwitcherState): KeyedSwitcherState {
    const current = { key: props.switchKey, node: props.children };
    if (props.switchKey === state.current.key) return { current, leaving: state.leaving };
    const leaving = [...state.leaving.filter((entry) => entry.key !== props.switchKey), state.current];
    return { current, leaving };
  }

  override componentDidUpdate(_props: KeyedSwitcherProps, previous: KeyedSwitcherState): void {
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
    for (const running of element.getAnimations()) running.cancel();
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
    const { align } = this.props;
    // One cell as wide as the switcher; old and new content overlap in it.
    const place = align === 'center' ? { alignItems: 'center' } : { alignItems: 'start' };
    const entries = [
      ...this.state.leaving.map((entry) => ({ entry, leaving: true })),
      { entry: this.state.current, leaving: false },
    ];
    return (
      <div
        style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', justifyItems: 'stretch', ...place }}
      >
        {entries.map(({ entry, leaving }) => (
          <div
            key={entry.key}
            ref={this.refFor(entry.key)}
            aria-hidden={leaving || undefined}
            style={{ gridArea: '1 / 1', minWidth: 0, pointerEvents: leaving ? 'none' : undefined }}
          >
            {entry.node}
          </div>
        ))}
      </div>
    );
  }
}
