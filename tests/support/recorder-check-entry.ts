// Bundled by the recorder journey and run inside the page: records through the Web Audio recorder into
// the origin's private file system and reports what the file holds, for the journey to check.
import { createOpfsFileSystem } from '../../src/platform/file-system/web/opfs-file-system';
import { joinPath } from '../../src/platform/file-system/types';
import { createWebAudioRecorder } from '../../src/platform/recorder/web/web-audio-recorder';
import { voiceRecordingSettings } from '../../src/services/voice-transcription-service';

export interface RecordingReport {
  permission: boolean;
  path: string | undefined;
  header: { riff: string; wave: string; format: number; channels: number; sampleRate: number; bits: number };
  dataLength: number;
  declaredDataLength: number;
  peak: number;
  /** Upward zero crossings per second of audio: the pitch of a pure tone. */
  crossingsPerSecond: number;
  secondStart: string;
}

declare global {
  var quorviRecorderCheck:
    ((milliseconds: number, workletCode: string) => Promise<RecordingReport>) | undefined;
}

globalThis.quorviRecorderCheck = async (milliseconds, workletCode) => {
  const fileSystem = createOpfsFileSystem();
  // The worklet as the build emitted it, from a blob: the test's routing does not reach worklet requests.
  const workletUrl = URL.createObjectURL(new Blob([workletCode], { type: 'text/javascript' }));
  const recorder = createWebAudioRecorder({ fileSystem, workletUrl });
  const permission = await recorder.hasPermission();
  const path = joinPath(await fileSystem.temporaryDirectory(), 'quorvi-voice-1.wav');
  await recorder.start(path, voiceRecordingSettings);
  await new Promise((resolve) => setTimeout(resolve, milliseconds));
  const stopped = await recorder.stop();
  const bytes = await fileSystem.readFile(path);
  await fileSystem.deleteFile(path);

  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (offset: number) => String.fromCharCode(...bytes.subarray(offset, offset + 4));
  let peak = 0;
  let crossings = 0;
  let previous = 0;
  const count = (bytes.length - 44) / 2;
  for (let index = 0; index < count; index++) {
    const sample = view.getInt16(44 + index * 2, true);
    peak = Math.max(peak, Math.abs(sample));
    if (previous < 0 && sample >= 0) crossings += 1;
    previous = sample;
  }
  // A second recording with the same recorder, to show it starts over cleanly; then it is let go.
  let secondStart = 'ok';
  try {
    await recorder.start(path, voiceRecordingSettings);
    await recorder.stop();
    await fileSystem.deleteFile(path);
  } catch (error) {
    secondStart = String(error);
  }
  await recorder.release();
  return {
    permission,
    path: stopped,
    header: {
      riff: text(0),
      wave: text(8),
      format: view.getUint16(20, true),
      channels: view.getUint16(22, true),
      sampleRate: view.getUint32(24, true),
      bits: view.getUint16(34, true),
    },
    dataLength: bytes.length - 44,
    declaredDataLength: view.getUint32(40, true),
    peak,
    crossingsPerSecond: crossings / (count / 16_000),
    secondStart,
  };
};
