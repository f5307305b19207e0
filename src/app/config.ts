// The installation's settings, from the build environment (.env, see .env.example), read once.
// None has a built-in value; an empty setting is "not configured" and the feature that needs it says so.

import type { QuorviConfig } from '../models/quorvi-config';

type Env = Readonly<Record<string, unknown>>;

function setting(env: Env, key: string): string {
  const value = env[key];
  return typeof value === 'string' ? value.trim() : '';
}

export function readConfig(env: Env): QuorviConfig {
  const backendBaseUrl = setting(env, 'QUORVI_BACKEND_BASE_URL').replace(/\/+$/, '');
  const voiceParseUrl = setting(env, 'VOICE_PARSE_URL');
  return {
    backendBaseUrl,
    voiceParseUrl:
      voiceParseUrl !== ''
        ? voiceParseUrl
        : backendBaseUrl === ''
          ? ''
          : `${backendBaseUrl}/v1/voice/parse-task`,
    xfyunAppId: setting(env, 'XFYUN_APP_ID'),
    xfyunApiKey: setting(env, 'XFYUN_API_KEY'),
    xfyunApiSecret: setting(env, 'XFYUN_API_SECRET'),
    xfyunIatHost: setting(env, 'XFYUN_IAT_HOST'),
    feedbackEmail: setting(env, 'QUORVI_FEEDBACK_EMAIL'),
    developerName: setting(env, 'QUORVI_DEVELOPER_NAME'),
  };
}

export const config: QuorviConfig = readConfig(import.meta.env);
