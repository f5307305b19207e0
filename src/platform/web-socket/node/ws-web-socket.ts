// The `ws` package's client, for tests and tools in Node (which has no WebSocket of its own here).
import WebSocket from 'ws';
import { WebSocketListeners, type WebSocketConnection, type WebSocketFactory } from '../types';

export const openWsWebSocket: WebSocketFactory = (url) => {
  const listeners = new WebSocketListeners();
  let socket: WebSocket | undefined;
  try {
    socket = new WebSocket(url);
  } catch {
    queueMicrotask(() => {
      listeners.emit('error');
      listeners.emit('close');
    });
  }
  if (socket !== undefined) {
    socket.on('open', () => {
      listeners.emit('open');
    });
    socket.on('message', (data: WebSocket.RawData) => {
      const bytes = Array.isArray(data)
        ? Buffer.concat(data)
        : data instanceof ArrayBuffer
          ? Buffer.from(data)
          : data;
      listeners.emitMessage(bytes.toString('utf8'));
    });
    // Always listened to: an 'error' without a listener would throw.
    socket.on('error', () => {
      listeners.emit('error');
    });
    socket.on('close', () => {
      listeners.emit('close');
    });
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
