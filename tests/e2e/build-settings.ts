// The settings the journeys' build is made with (`npm run build:e2e` in package.json); keep the two in step.

/** A loopback address no server listens on: every journey that does not route it gets a refused connection,
 * and with it the default configuration at once. */
export const e2eBackendBaseUrl = 'http://127.0.0.1:4292';
export const e2eFeedbackEmail = 'feedback@quorvi.test';
export const e2eDeveloperName = 'Quorvi测试工作室';
