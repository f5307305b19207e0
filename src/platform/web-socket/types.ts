// A WebSocket client as the speech service needs it: connect to a URL, text messages both ways, close.

/** What a socket reports. Messages arrive as text (binary ones decoded as UTF-8). */
export interface WebSocketListener {
  open?(): void;
  message?(text: string): void;
  /** The connection failed or broke; a close follows. */
  error?(): void;
  /** The connection is closed, by either side. */
  close?(): void;
}

export interface WebSocketConnection {
  /** Starts reporting to the listener; the returned function stops it. */
  listen(listener: WebSocketListener): () => void;
  /** Sends once open; does nothing when the socket is closing or closed. */
  send(text: string): void;
  /** Closes the connection (or gives up connecting); safe to call more than once. */
  close(): void;
}

/** Starts connecting to the URL at once; failures come as events, not as a throw. */
export type WebSocketFactory = (url: string) => WebSocketConnection;

/** Spreads one event to every listener that is still subscribed. */
export class WebSocketListeners {
  private readonly _listeners = new Set<WebSocketListener>();

  add(listener: WebSocketListener): () => void {
    // A wrapper per subscription, so the same listener object may subscribe twice.
    const entry: WebSocketListener = { ...listener };
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  emit(event: 'open' | 'error' | 'close'): void {
    for (const listener of [...this._listeners]) listener[event]?.();
  }

  emitMessage(text: string): void {
    for (const listener of [...this._listeners]) listener.message?.(text);
  }
}
