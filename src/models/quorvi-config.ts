/** The installation's settings, from the build environment (.env, see .env.example); src/app/config.ts reads them. */
export interface QuorviConfig {
  readonly backendBaseUrl: string;
  readonly voiceParseUrl: string;
  readonly xfyunAppId: string;
  readonly xfyunApiKey: string;
  readonly xfyunApiSecret: string;
  readonly xfyunIatHost: string;
  readonly feedbackEmail: string;
  readonly developerName: string;
}
