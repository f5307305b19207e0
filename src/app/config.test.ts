/*
 * Calls readConfig with plain objects in place of the build environment, so the expected values do
 * not depend on the installation's settings.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from './config';

describe('readConfig', () => {
  it('derives the parse URL from the base URL unless it is set', () => {
    // The base URL's trailing slash is stripped before the path is appended, which avoids a double
    // slash.
    expect(readConfig({ QUORVI_BACKEND_BASE_URL: 'https://api.example.test/' }).voiceParseUrl).toBe(
      'https://api.example.test/v1/voice/parse-task',
    );
    expect(
      readConfig({ QUORVI_BACKEND_BASE_URL: 'https://a.test', VOICE_PARSE_URL: 'https://b.test/parse' })
        .voiceParseUrl,
    ).toBe('https://b.test/parse');
  });

  it('has no built-in values', () => {
    expect(Object.values(readConfig({})).every((value) => value === '')).toBe(true);
  });
});
