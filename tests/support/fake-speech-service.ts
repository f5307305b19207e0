// A stand-in for the speech-dictation service on loopback: a real WebSocket server over TLS (wss, with a
// certificate made when it starts) that checks the signed address the way the service does, records
// every frame the client sends, and answers as each test scripts it.
import { createHmac } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import WebSocket, { WebSocketServer, type RawData } from 'ws';
import {
  WebSocketListeners,
  type WebSocketConnection,
  type WebSocketFactory,
} from '../../src/platform/web-socket/types';
import { createTestCertificate } from './self-signed-certificate';

export interface SpeechCredentials {
  readonly apiKey: string;
  readonly apiSecret: string;
}

/** Whether the request's address carries a valid signature of these credentials for this host. */
export function isValidlySigned(requestUrl: string, host: string, credentials: SpeechCredentials): boolean {
  const url = new URL(requestUrl, `http://${host}`);
  const date = url.searchParams.get('date') ?? '';
  const authorization = Buffer.from(url.searchParams.get('authorization') ?? '', 'base64').toString('utf8');
  const signature = createHmac('sha256', credentials.apiSecret)
    .update(`host: ${url.searchParams.get('host') ?? ''}\ndate: ${date}\nGET ${url.pathname} HTTP/1.1`)
    .digest('base64');
  return (
    url.pathname === '/v2/iat' &&
    url.searchParams.get('host') === host &&
    authorization ===
      `api_key="${credentials.apiKey}", algorithm="hmac-sha256", headers="host date request-line", signature="${signature}"`
  );
}

/** A result message as the service sends it: one segment per entry, its candidates in order. */
export function resultMessage(segments: readonly (string | readonly string[])[], status: 0 | 1 | 2): object {
  return {
    code: 0,
    message: 'success',
    sid: 'fake',
    data: {
      status,
      result: {
        ws: segments.map((segment) => ({
          cw: (typeof segment === 'string' ? [segment] : segment).map((w) => ({ w, sc: 0 })),
        })),
      },
    },
  };
}

/** The "data"."status" of a client frame. */
export function statusOf(frame: unknown): unknown {
  return (frame as { data?: { status?: unknown } } | undefined)?.data?.status;
}

/** The audio of a client frame, decoded. */
export function audioOf(frame: unknown): Buffer {
  const audio = (frame as { data?: { audio?: unknown } } | undefined)?.data?.audio;
  return Buffer.from(typeof audio === 'string' ? audio : '', 'base64');
}

const firstFrameKeys =
  '{"common":{"app_id":"<app>"},"business":{"domain":"iat","language":"zh_cn","accent":"mandarin","vinfo":1,"vad_eos":10000},"data":';
const dataKeys = ['status', 'format', 'audio', 'encoding'];

/** What is wrong with a session's frames, as the service would see it: the settings in the first frame
 * only, every frame's data complete, 8000 bytes of audio in each but the last, status 0 first (2 when it
 * is the only one), 1 in between, 2 last. An empty list when nothing is. */
export function frameProblems(frames: readonly unknown[], appId: string): string[] {
  const problems: string[] = [];
  frames.forEach((frame, index) => {
    const last = index === frames.length - 1;
    const text = JSON.stringify(frame);
    const expected = index === 0 ? firstFrameKeys.replace('<app>', appId) : '{"data":';
    if (!text.startsWith(expected)) problems.push(`frame ${index}: begins ${text.slice(0, 160)}`);
    const data = (frame as { data?: Record<string, unknown> }).data ?? {};
    if (Object.keys(data).join() !== dataKeys.join()) problems.push(`frame ${index}: data keys`);
    if (data.format !== 'audio/L16;rate=16000' || data.encoding !== 'raw') {
      problems.push(`frame ${index}: format`);
    }
    const status = last ? 2 : index === 0 ? 0 : 1;
    if (data.status !== status) problems.push(`frame ${index}: status ${String(data.status)}`);
    const bytes = audioOf(frame).length;
    if (last ? bytes === 0 || bytes > 8000 : bytes !== 8000) problems.push(`frame ${index}: ${bytes} bytes`);
  });
  if (frames.length === 0) problems.push('no frames');
  return problems;
}

/** One client connection, seen from the service. */
export class SpeechSession {
  /** Every message from the client, decoded as JSON. */
  readonly frames: unknown[] = [];
  /** When each frame arrived (performance.now()). */
  readonly frameTimes: number[] = [];
  /** Resolves once the connection is closed, by either side. */
  readonly closed: Promise<void>;
  private readonly _frameWaiters: (() => void)[] = [];
  private readonly _frameListeners: ((frame: unknown) => void)[] = [];

  constructor(
    private readonly _socket: WebSocket,
    private readonly _connection: Socket,
    readonly requestUrl: string,
  ) {
    this.closed = new Promise((resolve) => {
      _socket.once('close', () => {
        resolve();
      });
    });
    _socket.on('message', (data: RawData) => {
      const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      const frame: unknown = JSON.parse(bytes.toString('utf8'));
      this.frames.push(frame);
      this.frameTimes.push(performance.now());
      for (const waiter of this._frameWaiters.splice(0)) waiter();
      for (const listener of this._frameListeners) listener(frame);
    });
  }

  /** Calls back with every later frame. */
  onFrame(listener: (frame: unknown) => void): void {
    this._frameListeners.push(listener);
  }

  /** Resolves once the client has sent at least `count` frames. */
  async framesArrived(count: number): Promise<void> {
    while (this.frames.length < count) await new Promise<void>((resolve) => this._frameWaiters.push(resolve));
  }

  /** Sends a message: an object as JSON, a text as it is. */
  send(message: object | string): void {
    this._socket.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  close(): void {
    this._socket.close();
  }

  /** Breaks the protocol (a frame with a reserved opcode): the client's socket reports an error. */
  breakProtocol(): void {
    this._connection.write(Buffer.from([0x8f, 0x00]));
  }
}

export interface FakeSpeechService {
  /** "127.0.0.1:<port>", the setting XFYUN_IAT_HOST to give the client. */
  readonly host: string;
  /** The server's certificate (PEM), for a client to trust. */
  readonly certificate: string;
  readonly sessions: SpeechSession[];
  /** How each new session is answered; the default answers the last frame with `transcript`. */
  answer(script: (session: SpeechSession) => void): void;
  /** While true, handshakes are taken but never answered. */
  stallHandshakes: boolean;
  /** Resolves once this many handshakes have reached the service (answered or not). */
  handshakesArrived(count: number): Promise<void>;
  /** The session of that number (from 0), once it has connected. */
  session(index?: number): Promise<SpeechSession>;
  close(): Promise<void>;
}

/** Answers the frame with status 2 with the transcript in one final result. */
export function answerAtEnd(transcript: string): (session: SpeechSession) => void {
  return (session) => {
    session.onFrame((frame) => {
      if (statusOf(frame) === 2) session.send(resultMessage([transcript], 2));
    });
  };
}

export interface FakeSpeechServiceOptions {
  /** When given, a handshake without a valid signature of these is refused with 401. */
  readonly credentials?: SpeechCredentials;
  /** What the default script answers. */
  readonly transcript?: string;
  /** A fixed loopback port; by default the system picks one. */
  readonly port?: number;
}

export async function startFakeSpeechService(
  options: FakeSpeechServiceOptions = {},
): Promise<FakeSpeechService> {
  const { cert, key } = createTestCertificate();
  const server = createServer({ cert, key }, (_request, response) => {
    response.writeHead(404).end();
  });
  const webSockets = new WebSocketServer({ noServer: true });
  const pending = new Set<Socket>();
  const handshakeWaiters: (() => void)[] = [];
  const sessionWaiters: (() => void)[] = [];
  let handshakes = 0;
  let script = answerAtEnd(options.transcript ?? '');

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const host = `127.0.0.1:${(server.address() as AddressInfo).port}`;

  const service: FakeSpeechService = {
    host,
    certificate: cert,
    sessions: [],
    stallHandshakes: false,
    answer(next) {
      script = next;
    },
    async handshakesArrived(count) {
      while (handshakes < count) await new Promise<void>((resolve) => handshakeWaiters.push(resolve));
    },
    async session(index = 0) {
      for (;;) {
        const session = service.sessions[index];
        if (session) return session;
        await new Promise<void>((resolve) => sessionWaiters.push(resolve));
      }
    },
    async close() {
      for (const socket of pending) socket.destroy();
      for (const client of webSockets.clients) client.terminate();
      webSockets.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => {
        server.close(() => {
          resolve();
        });
      });
    },
  };

  server.on('upgrade', (request: IncomingMessage, socket: Socket, head: Buffer) => {
    handshakes += 1;
    for (const waiter of handshakeWaiters.splice(0)) waiter();
    if (service.stallHandshakes) {
      pending.add(socket);
      return;
    }
    const requestUrl = request.url ?? '';
    if (options.credentials && !isValidlySigned(requestUrl, host, options.credentials)) {
      socket.end('HTTP/1.1 401 Unauthorized\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    webSockets.handleUpgrade(request, socket, head, (client) => {
      const session = new SpeechSession(client, socket, requestUrl);
      service.sessions.push(session);
      script(session);
      for (const waiter of sessionWaiters.splice(0)) waiter();
    });
  });
  return service;
}

export interface LoopbackSockets {
  readonly openWebSocket: WebSocketFactory;
  /** Every address asked for, as asked. */
  readonly urls: string[];
  /** Every message the client's sockets have received, in order. */
  readonly received: string[];
  /** Resolves once the client's sockets have received this many messages. */
  receivedArrived(count: number): Promise<void>;
}

/** The `ws` client, trusting this certificate, as the client's socket factory. */
function trustingWsSockets(certificate: string): WebSocketFactory {
  return (url) => {
    const listeners = new WebSocketListeners();
    let socket: WebSocket;
    try {
      socket = new WebSocket(url, { ca: certificate });
    } catch {
      // An address the client refuses: a failed connection, reported after the caller has listened.
      queueMicrotask(() => {
        listeners.emit('error');
        listeners.emit('close');
      });
      return { listen: (listener) => listeners.add(listener), send: () => undefined, close: () => undefined };
    }
    socket.on('open', () => {
      listeners.emit('open');
    });
    socket.on('message', (data: RawData) => {
      const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      listeners.emitMessage(bytes.toString('utf8'));
    });
    // Always listened to: an 'error' without a listener would throw.
    socket.on('error', () => {
      listeners.emit('error');
    });
    socket.on('close', () => {
      listeners.emit('close');
    });
    return {
      listen: (listener) => listeners.add(listener),
      send(text) {
        if (socket.readyState === WebSocket.OPEN) socket.send(text);
      },
      close() {
        socket.close();
      },
    } satisfies WebSocketConnection;
  };
}

/** The client's socket factory for tests: connects over TLS, trusting the fake service's certificate, and
 * records each address asked for and what the client receives. */
export function loopbackSockets(service: Pick<FakeSpeechService, 'certificate'>): LoopbackSockets {
  const urls: string[] = [];
  const received: string[] = [];
  const waiters: (() => void)[] = [];
  const open = trustingWsSockets(service.certificate);
  return {
    urls,
    received,
    async receivedArrived(count) {
      while (received.length < count) await new Promise<void>((resolve) => waiters.push(resolve));
    },
    openWebSocket: (url) => {
      urls.push(url);
      const connection = open(url);
      connection.listen({
        message(text) {
          received.push(text);
          for (const waiter of waiters.splice(0)) waiter();
        },
      });
      return connection;
    },
  };
}
