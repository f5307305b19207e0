// The journeys' ports and the settings their build is made with (`npm run build:e2e`, which runs
// scripts/build/build-e2e.ts over these values). Every port follows from E2E_PORT, the port the journeys' app is
// served on, so that two checkouts (or two private networks) can run their journeys side by side.

/** The port of the journeys' app; the others lie in a block above it. */
export const e2ePort = Number(process.env.E2E_PORT ?? 4180);

export const e2ePorts = {
  app: e2ePort,
  /** A server of its own whose files change under one origin (the update journeys). */
  update: e2ePort + 1,
  /** A server of a build made without any installation settings. */
  bare: e2ePort + 2,
  /** The backend's configuration endpoint. */
  backend: e2ePort + 112,
  /** The fake speech service. */
  speech: e2ePort + 122,
  /** The fake voice parse endpoint. */
  parse: e2ePort + 123,
} as const;

/** Where the journeys' build goes: a folder of its own, so that a running `npm start` keeps serving its own
 * build from dist/. */
export const e2eBuildDirectory = 'dist-e2e';

/** A loopback address no server listens on: every journey that does not route it gets a refused connection,
 * and with it the default configuration at once. */
export const e2eBackendBaseUrl = `http://127.0.0.1:${String(e2ePorts.backend)}`;
export const e2eFeedbackEmail = 'feedback@quorvi.test';
export const e2eDeveloperName = 'Quorvi测试工作室';

/** The installation settings of the journeys' build. */
export const e2eBuildEnvironment: Readonly<Record<string, string>> = {
  QUORVI_BACKEND_BASE_URL: e2eBackendBaseUrl,
  QUORVI_FEEDBACK_EMAIL: e2eFeedbackEmail,
  QUORVI_DEVELOPER_NAME: e2eDeveloperName,
  XFYUN_APP_ID: '0a1b2c3d',
  XFYUN_API_KEY: 'journeykeyjourneykeyjourneykey00',
  XFYUN_API_SECRET: 'journeysecretjourneysecretjourne',
  XFYUN_IAT_HOST: `127.0.0.1:${String(e2ePorts.speech)}`,
  VOICE_PARSE_URL: `http://127.0.0.1:${String(e2ePorts.parse)}/v1/voice/parse-task`,
};
