// The audio recorder as voice input needs it: the microphone permission, one recording at a time into a
// WAV file, stop, release.

/** How a recording is made. The platform-specific groups matter only to the recorder of that platform. */
export interface RecordingSettings {
  /** Samples per second of the file. */
  readonly sampleRate: number;
  readonly channels: number;
  /** Linear PCM, signed, little-endian. */
  readonly bitsPerSample: 16;
  readonly autoGainControl: boolean;
  readonly echoCancellation: boolean;
  readonly noiseSuppression: boolean;
  readonly android: {
    readonly audioSource: 'default';
    readonly audioManagerMode: 'normal';
    readonly speakerphone: boolean;
    /** The recorder connects and releases Bluetooth headsets itself. */
    readonly manageBluetooth: boolean;
  };
  readonly ios: {
    /** The recorder sets the audio session up and tears it down. */
    readonly manageAudioSession: boolean;
    readonly categoryOptions: readonly ('defaultToSpeaker' | 'allowBluetooth' | 'allowBluetoothA2DP')[];
    /** An interruption (a call) pauses the recording instead of ending it. */
    readonly pauseOnInterruption: boolean;
  };
}

export interface AudioRecorder {
  /** Whether the microphone may be used, asking the user when that has not been decided yet. Rejects
   * when the platform cannot tell. */
  hasPermission(): Promise<boolean>;
  /** Starts recording into a new WAV file at `path`; rejects when recording cannot start. */
  start(path: string, settings: RecordingSettings): Promise<void>;
  /** Ends the recording and finishes its file; the file's path, or undefined when no recording ran. */
  stop(): Promise<string | undefined>;
  /** Gives back the microphone and everything else the recorder holds; it is not used afterwards. */
  release(): Promise<void>;
}

/** A recording is a canonical WAV file: its PCM samples start after a header of this many bytes. */
export const wavHeaderLength = 44;
