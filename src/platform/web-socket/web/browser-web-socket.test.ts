import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import WsWebSocket, { WebSocketServer } from 'ws';
import type { WebSocketConnection } from '../types';
import { connectWebSocket } from './browser-web-socket';

// Node has no WebSocket of its own here; the `ws` client has the standard face the adapter drives.
const NodeWebSocket = WsWebSocket as unknown as typeof WebSocket;

let server: WebSocketServer | undefined;
afterEach(async () => {
  const running = server;
  server = undefined;
  if (running)
    await new Promise((resolve) => {
      running.close(resolve);
    });
});

/** An echo server on loopback that also answers "binary" with the same text as a binary frame. */
async function echoServer(): Promise<string> {
  const started = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  server = started;
  started.on('connection', (socket) => {
    socket.on('message', (data, isBinary) => {
      const text = Buffer.from(data as Buffer).toString('utf8');
      socket.send(text === 'binary' ? Buffer.from('二进制', 'utf8') : text, {
        binary: text === 'binary' || isBinary,
      });
      if (text === 'bye') socket.close();
    });
  });
  await new Promise((resolve) => started.once('listening', resolve));
  return `ws://127.0.0.1:${String((started.address() as AddressInfo).port)}`;
}

function record(connection: WebSocketConnection) {
  const events: string[] = [];
  const closed = new Promise<void>((resolve) => {
    connection.listen({
      open: () => events.push('open'),
      message: (text) => events.push(`message ${text}`),
      error: () => events.push('error'),
      close: () => {
        events.push('close');
        resolve();
      },
    });
  });
  return { events, closed };
}

describe('connectWebSocket', () => {
  it('sends and receives text, decodes binary frames as UTF-8, and reports the close', async () => {
    const connection = connectWebSocket(await echoServer(), NodeWebSocket);
    const { events, closed } = record(connection);
    connection.send('before the open'); // dropped: not open yet
    await new Promise<void>((resolve) => connection.listen({ open: resolve }));
    connection.send('你好');
    connection.send('binary');
    connection.send('bye');
    await closed;
    expect(events).toEqual(['open', 'message 你好', 'message 二进制', 'message bye', 'close']);
    connection.send('after the close'); // does nothing
    connection.close(); // safe again
  });

  it.each([
    ['a URL the platform refuses', 'not a url'],
    ['a port nobody listens on', 'ws://127.0.0.1:1'],
  ])('reports %s as an error and a close, never a throw', async (_name, url) => {
    const { events, closed } = record(connectWebSocket(url, NodeWebSocket));
    await closed;
    expect(events).toEqual(['error', 'close']);
  });
});
