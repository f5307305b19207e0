// The browser's recorder: the microphone through getUserMedia (with the browser's own voice processing
// off, so the speech service hears the raw signal), an audio worklet that turns it into 16 kHz mono PCM,
// and the WAV file written through the file system port when the recording stops. A recording is held in
// memory until then: 35 seconds are about 1.1 MB.
import { splitPath, type FileSystem } from '../../file-system/types';
import type { AudioRecorder, RecordingSettings } from '../types';
import { encodeWav } from '../wav-file';
import {
  flushRequest,
  pcmCaptureProcessorName,
  type PcmCaptureMessage,
  type PcmCaptureOptions,
} from './pcm-capture-protocol';
import defaultWorkletUrl from './pcm-worklet.ts?worker&url';

/** How long a stop waits for the worklet's last samples (a suspended audio context sends none). */
const flushWaitMs = 1000;

interface Session {
  readonly path: string;
  readonly sampleRate: number;
  readonly stream: MediaStream;
  readonly context: AudioContext;
  readonly source: MediaStreamAudioSourceNode;
  readonly node: AudioWorkletNode;
  readonly chunks: Int16Array[];
  readonly flushed: Promise<void>;
}

function mediaDevices(): MediaDevices {
  // Missing outside a secure context.
  const devices = (navigator as Partial<Navigator>).mediaDevices;
  if (devices === undefined) throw new Error('This page cannot use the microphone.');
  return devices;
}

function isRefusal(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError')
  );
}

async function permissionState(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions.query({ name: 'microphone' })).state;
  } catch {
    // Some browsers do not know the microphone permission by name; asking for a stream tells.
    return undefined;
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

async function tearDown(session: Session): Promise<void> {
  session.node.port.onmessage = null;
  session.source.disconnect();
  session.node.disconnect();
  stopTracks(session.stream);
  await session.context.close().catch(() => undefined);
}

function joined(chunks: readonly Int16Array[]): Int16Array {
  const pcm = new Int16Array(chunks.reduce((length, chunk) => length + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    pcm.set(chunk, offset);
    offset += chunk.length;
  }
  return pcm;
}

async function writeFile(fileSystem: FileSystem, path: string, bytes: Uint8Array): Promise<void> {
  await fileSystem.createDirectory(splitPath(path).directory);
  const writer = await fileSystem.createWriter(path);
  try {
    await writer.write(bytes);
    await writer.close();
  } catch (error) {
    await writer.abort();
    throw error;
  }
}

export function createWebAudioRecorder(options: {
  fileSystem: FileSystem;
  /** The worklet module's address; the bundled one unless a test serves its own. */
  workletUrl?: string;
}): AudioRecorder {
  const workletUrl = options.workletUrl ?? defaultWorkletUrl;
  let session: Session | undefined;
  let starting = false;
  let released = false;
  // Read afresh after a wait: a release may have come meanwhile.
  const isReleased = (): boolean => released;

  async function open(path: string, settings: RecordingSettings): Promise<Session> {
    const stream = await mediaDevices().getUserMedia({
      audio: {
        channelCount: settings.channels,
        echoCancellation: settings.echoCancellation,
        noiseSuppression: settings.noiseSuppression,
        autoGainControl: settings.autoGainControl,
      },
    });
    let context: AudioContext | undefined;
    try {
      // The device's own rate: a context at another rate cannot take a microphone in every browser,
      // so the worklet resamples.
      context = new AudioContext();
      await context.audioWorklet.addModule(workletUrl);
      const source = context.createMediaStreamSource(stream);
      const processorOptions: PcmCaptureOptions = { outputRate: settings.sampleRate };
      const node = new AudioWorkletNode(context, pcmCaptureProcessorName, {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        outputChannelCount: [1],
        processorOptions,
      });
      const chunks: Int16Array[] = [];
      const flushed = new Promise<void>((resolve) => {
        node.port.onmessage = (event: MessageEvent<PcmCaptureMessage>) => {
          chunks.push(event.data.pcm);
          if (event.data.last) resolve();
        };
      });
      source.connect(node);
      // Its output is silence; the connection keeps the graph pulling samples through the worklet.
      node.connect(context.destination);
      await context.resume();
      return { path, sampleRate: settings.sampleRate, stream, context, source, node, chunks, flushed };
    } catch (error) {
      stopTracks(stream);
      await context?.close().catch(() => undefined);
      throw error;
    }
  }

  const recorder = {
    async hasPermission() {
      const devices = mediaDevices();
      const state = await permissionState();
      if (state === 'granted') return true;
      if (state === 'denied') return false;
      try {
        stopTracks(await devices.getUserMedia({ audio: true }));
        return true;
      } catch (error) {
        if (isRefusal(error)) return false;
        throw error;
      }
    },

    async start(path: string, settings: RecordingSettings) {
      if (isReleased()) throw new Error('The recorder has been released.');
      if (session !== undefined || starting) throw new Error('A recording is running already.');
      if (settings.channels !== 1) throw new RangeError('This recorder records one channel only.');
      starting = true;
      try {
        const opened = await open(path, settings);
        if (isReleased()) {
          await tearDown(opened);
          throw new Error('The recorder has been released.');
        }
        session = opened;
      } finally {
        starting = false;
      }
    },

    async stop() {
      const current = session;
      if (current === undefined) return undefined;
      session = undefined;
      current.node.port.postMessage(flushRequest);
      let waited: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        current.flushed,
        new Promise<void>((resolve) => {
          waited = setTimeout(resolve, flushWaitMs);
        }),
      ]);
      clearTimeout(waited);
      await tearDown(current);
      await writeFile(
        options.fileSystem,
        current.path,
        encodeWav(joined(current.chunks), current.sampleRate, 1),
      );
      return current.path;
    },

    async release() {
      released = true;
      const current = session;
      session = undefined;
      if (current !== undefined) await tearDown(current);
    },
  } satisfies AudioRecorder;
  return recorder;
}
