// Records the user's speech into a temporary WAV file and, when the recording stops, has the
// speech-dictation service turn it into text. The capture sheet drives it and shows `lastError` when an
// answer is false or empty; nothing here throws at the sheet. Every temporary recording is deleted on
// every way out of `stop` and `cancel`.
import type { QuorviConfig } from '../models/quorvi-config';
import type { ClockPort } from '../platform/clock/types';
import { joinPath, type FileSystem } from '../platform/file-system/types';
import type { AudioRecorder, RecordingSettings } from '../platform/recorder/types';
import { wavHeaderLength } from '../platform/recorder/types';
import type { WebSocketFactory } from '../platform/web-socket/types';
import { createSignedIatUrl } from './iat-signing';
import { transcribeWithIat, VoiceTranscriptionException } from './voice-iat-exchange';

export { VoiceTranscriptionException } from './voice-iat-exchange';

export const voiceTranscriptionTexts = {
  notConfigured: '未配置讯飞语音听写密钥，请设置 XFYUN_APP_ID / XFYUN_API_KEY / XFYUN_API_SECRET。',
  permissionRefused: '请先允许麦克风权限，再试一次。',
  permissionFailed: '无法获取麦克风权限，请稍后重试。',
  startFailed: '录音启动失败，请稍后重试。',
  noRecording: '录音文件生成失败，请再试一次。',
  fileMissing: '录音文件不存在，请重新录制。',
  emptyAudio: '录音内容为空，请重新录制。',
  noSpeech: '没有识别到有效语音，请再试一次。',
  failed: '语音转写失败，请稍后重试。',
} as const;

export const voiceRecordingSettings: RecordingSettings = {
  sampleRate: 16_000,
  channels: 1,
  bitsPerSample: 16,
  autoGainControl: false,
  echoCancellation: false,
  noiseSuppression: false,
  android: { audioSource: 'default', audioManagerMode: 'normal', speakerphone: false, manageBluetooth: true },
  ios: {
    manageAudioSession: true,
    categoryOptions: ['defaultToSpeaker', 'allowBluetooth', 'allowBluetoothA2DP'],
    pauseOnInterruption: true,
  },
};

export type VoiceTranscriptionSettings = Pick<
  QuorviConfig,
  'xfyunAppId' | 'xfyunApiKey' | 'xfyunApiSecret' | 'xfyunIatHost'
>;

export interface VoiceTranscriptionServiceOptions {
  readonly settings: VoiceTranscriptionSettings;
  readonly recorder: AudioRecorder;
  /** Where the temporary recordings go (its temporary directory). */
  readonly fileSystem: FileSystem;
  readonly openWebSocket: WebSocketFactory;
  readonly clock: Pick<ClockPort, 'now' | 'setTimeout' | 'clearTimeout'>;
}

/** The audio of a canonical WAV file: everything after its 44-byte header, which is not read. */
export function extractPcmFromWav(bytes: Uint8Array): Uint8Array {
  return bytes.length <= wavHeaderLength ? new Uint8Array(0) : bytes.subarray(wavHeaderLength);
}

const isBlank = (text: string | undefined): boolean => text === undefined || text.trim() === '';

export class BackendVoiceTranscriptionService {
  private readonly _recorder: AudioRecorder;
  // The secret stays in this object: it is used to sign and never put into a text that is shown.
  private readonly _settings: VoiceTranscriptionSettings;
  private readonly _fileSystem: FileSystem;
  private readonly _openWebSocket: WebSocketFactory;
  private readonly _clock: Pick<ClockPort, 'now' | 'setTimeout' | 'clearTimeout'>;
  private _lastError: string | undefined;
  private _recordingPath: string | undefined;
  private _isRecording = false;
  private _lastFileMicros = 0;

  constructor(options: VoiceTranscriptionServiceOptions) {
    this._settings = options.settings;
    this._recorder = options.recorder;
    this._fileSystem = options.fileSystem;
    this._openWebSocket = options.openWebSocket;
    this._clock = options.clock;
  }

  /** The sentence to show for the last failure, if any. */
  get lastError(): string | undefined {
    return this._lastError;
  }

  get isRecording(): boolean {
    return this._isRecording;
  }

  /** True when a recording may start: the keys are configured and the microphone is allowed. */
  async prepare(): Promise<boolean> {
    this._lastError = undefined;
    const { xfyunAppId, xfyunApiKey, xfyunApiSecret } = this._settings;
    if ([xfyunAppId, xfyunApiKey, xfyunApiSecret].some(isBlank)) {
      this._lastError = voiceTranscriptionTexts.notConfigured;
      return false;
    }
    try {
      if (await this._recorder.hasPermission()) return true;
      this._lastError = voiceTranscriptionTexts.permissionRefused;
    } catch {
      this._lastError = voiceTranscriptionTexts.permissionFailed;
    }
    return false;
  }

  async start(): Promise<boolean> {
    this._lastError = undefined;
    let path: string | undefined;
    try {
      path = joinPath(await this._fileSystem.temporaryDirectory(), `quorvi-voice-${this._fileMicros()}.wav`);
      await this._recorder.start(path, voiceRecordingSettings);
    } catch {
      // A recorder that failed halfway may have left its file.
      await this._deleteTempFile(path);
      this._lastError = voiceTranscriptionTexts.startFailed;
      return false;
    }
    this._recordingPath = path;
    this._isRecording = true;
    return true;
  }

  /** The trimmed transcript, or '' when there is none (then `lastError` says why). */
  async stop(): Promise<string> {
    // The recording fields are cleared before the first wait, so a cancel meanwhile finds nothing to do.
    const recordedPath = this._recordingPath;
    const wasRecording = this._isRecording;
    this._isRecording = false;
    this._recordingPath = undefined;
    let candidate = recordedPath;
    try {
      if (wasRecording) {
        const reported = await this._recorder.stop();
        if (!isBlank(reported)) candidate = reported;
      }
      if (candidate === undefined || isBlank(candidate)) {
        throw new VoiceTranscriptionException(voiceTranscriptionTexts.noRecording);
      }
      const transcript = (await this._transcribeWithXfyun(candidate)).trim();
      if (transcript === '') throw new VoiceTranscriptionException(voiceTranscriptionTexts.noSpeech);
      this._lastError = undefined;
      return transcript;
    } catch (error) {
      this._lastError =
        error instanceof VoiceTranscriptionException ? error.message : voiceTranscriptionTexts.failed;
      return '';
    } finally {
      await this._deleteTempFile(candidate);
      if (recordedPath !== candidate) await this._deleteTempFile(recordedPath);
    }
  }

  /** Ends a running recording and deletes its file; safe at any time, and more than once. */
  async cancel(): Promise<void> {
    const recordedPath = this._recordingPath;
    const wasRecording = this._isRecording;
    this._isRecording = false;
    this._recordingPath = undefined;
    let reported: string | undefined;
    if (wasRecording) {
      try {
        reported = await this._recorder.stop();
      } catch {
        // The file is deleted all the same.
      }
    }
    await this._deleteTempFile(recordedPath);
    if (reported !== recordedPath) await this._deleteTempFile(reported);
  }

  async dispose(): Promise<void> {
    await this.cancel();
    await this._recorder.release().catch(() => undefined);
  }

  private async _transcribeWithXfyun(path: string): Promise<string> {
    if (!(await this._fileSystem.exists(path))) {
      throw new VoiceTranscriptionException(voiceTranscriptionTexts.fileMissing);
    }
    const audio = extractPcmFromWav(await this._fileSystem.readFile(path));
    if (audio.length === 0) throw new VoiceTranscriptionException(voiceTranscriptionTexts.emptyAudio);
    const url = await createSignedIatUrl({
      host: this._settings.xfyunIatHost,
      apiKey: this._settings.xfyunApiKey,
      apiSecret: this._settings.xfyunApiSecret,
      date: this._clock.now(),
    });
    return transcribeWithIat({
      openWebSocket: this._openWebSocket,
      url,
      appId: this._settings.xfyunAppId,
      audio,
      clock: this._clock,
    });
  }

  private async _deleteTempFile(path: string | undefined): Promise<void> {
    if (path === undefined || isBlank(path)) return;
    try {
      if (await this._fileSystem.exists(path)) await this._fileSystem.deleteFile(path);
    } catch {
      // A file that cannot be deleted is left to the system's clean-up of its temporary directory.
    }
  }

  /** Microseconds since the epoch, kept increasing so that two recordings never share a name. */
  private _fileMicros(): number {
    this._lastFileMicros = Math.max(this._clock.now().getTime() * 1000, this._lastFileMicros + 1);
    return this._lastFileMicros;
  }
}
