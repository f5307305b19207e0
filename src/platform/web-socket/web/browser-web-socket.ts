// The platform's WebSocket (the browser's, and the phone's web view).
import { WebSocketListeners, type WebSocketConnection, type WebSocketFactory } from '../types';

const decoder = new TextDecoder();

export const openBrowserWebSocket: WebSocketFactory = (url) => {
  const listeners = new WebSocketListeners();
  let socket: WebSocket | undefined;
  try {
    socket = new WebSocket(url);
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
    socket.onerror = () => {
      listeners.emit('error');
    };
    socket.onclose = () => {
      listeners.emit('close');
    };
  }
  const connection = {
    listen: (listener) => listeners.add(listener),
    send(text) {
      if (socket?.readyState === WebSocket.OPEN) socket.send(text);
    },
    close() {
      socket?.close();
    },
  } satisfies WebSocketConnection;
  return connection;
};
