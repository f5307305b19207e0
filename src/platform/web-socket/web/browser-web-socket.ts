// The standard WebSocket: the browser's and the phone's web view's, or in Node the `ws` package's client,
// which has the same face.
import { WebSocketListeners, type WebSocketConnection, type WebSocketFactory } from '../types';

const decoder = new TextDecoder();

/** Connects with the given WebSocket class (the platform's own unless told). */
export function connectWebSocket(url: string, Socket: typeof WebSocket = WebSocket): WebSocketConnection {
  const listeners = new WebSocketListeners();
  let socket: WebSocket | undefined;
  try {
    socket = new Socket(url);
  } catch {
    // A URL the platform refuses: report it as a failed connection, after the caller has listened.
    queueMicrotask(() => {
      listeners.emit('error');
      listeners.emit('close');
    });
  }
  if (socket !== undefined) {
    socket.binaryType = 'arraybuffer';
    socket.onopen = () => {
      listeners.emit('open');
    };
    socket.onmessage = (event: MessageEvent) => {
      const data: unknown = event.data;
      listeners.emitMessage(data instanceof ArrayBuffer ? decoder.decode(data) : String(data));
    };
    // Always listened to (the `ws` client would throw an error nobody listens to).
    socket.onerror = () => {
      listeners.emit('error');
    };
    socket.onclose = () => {
      listeners.emit('close');
    };
  }
  return {
    listen: (listener) => listeners.add(listener),
    send(text) {
      if (socket?.readyState === Socket.OPEN) socket.send(text);
    },
    close() {
      socket?.close();
    },
  };
}

export const openBrowserWebSocket: WebSocketFactory = (url) => connectWebSocket(url);
