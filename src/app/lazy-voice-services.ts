import type { ShellVoiceServices, ShellVoiceTranscriber } from '../shell/ports';

/**
 * The voice services behind the shell's ports, built from code that is fetched on their first use (the
 * dictation client with its signing and its message exchange) instead of with the first screen. Until then
 * nothing records and nothing needs releasing; a load that fails makes the call fail as the service would
 * (`prepare` and `start` answer false, `stop` an empty transcript) and the next call tries again.
 */
export function lazyVoiceServices(load: () => Promise<ShellVoiceServices>): ShellVoiceServices {
  let loaded: ShellVoiceServices | undefined;
  let loading: Promise<ShellVoiceServices> | undefined;
  const services = (): Promise<ShellVoiceServices> => {
    loading ??= load().then(
      (built) => {
        loaded = built;
        return built;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  /** The services once built, or undefined when they never were (or could not be). */
  const ifBuilt = async (): Promise<ShellVoiceServices | undefined> =>
    loaded ?? (loading === undefined ? undefined : loading.catch(() => undefined));

  const transcriber: ShellVoiceTranscriber = {
    get lastError() {
      return loaded?.transcriber.lastError;
    },
    get isRecording() {
      return loaded?.transcriber.isRecording ?? false;
    },
    async prepare() {
      return services().then(
        (built) => built.transcriber.prepare(),
        () => false,
      );
    },
    async start() {
      return services().then(
        (built) => built.transcriber.start(),
        () => false,
      );
    },
    async stop() {
      return (await ifBuilt())?.transcriber.stop() ?? '';
    },
    async cancel() {
      await (await ifBuilt())?.transcriber.cancel();
    },
    async dispose() {
      await (await ifBuilt())?.transcriber.dispose();
    },
  };
  return {
    transcriber,
    parser: {
      async parseFromText(transcript, now, locale, timeZone) {
        return (await services()).parser.parseFromText(transcript, now, locale, timeZone);
      },
    },
  };
}
