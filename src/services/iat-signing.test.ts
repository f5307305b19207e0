import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { isValidlySigned } from '../../tests/support/fake-speech-service';
import { createSignedIatUrl, formEncode } from './iat-signing';

/** Form encoding written out byte by byte. */
function formEncodedByHand(value: string): string {
  let out = '';
  for (const byte of Buffer.from(value, 'utf8')) {
    const character = String.fromCharCode(byte);
    if (/[A-Za-z0-9\-._~]/.test(character)) out += character;
    else if (character === ' ') out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

describe('createSignedIatUrl', () => {
  it.each([
    {
      host: 'speech.example.test',
      apiKey: '0123456789abcdef0123456789abcdef',
      apiSecret: 'fedcba9876543210fedcba9876543210',
      date: new Date(Date.UTC(2026, 11, 16, 8, 55, 0)),
      httpDate: 'Wed, 16 Dec 2026 08:55:00 GMT',
    },
    {
      // A host with a port, a one-digit day, and a secret used byte for byte as configured.
      host: '127.0.0.1:4286',
      apiKey: 'key',
      apiSecret: ' 密钥=+/ ',
      date: new Date(Date.UTC(2026, 2, 2, 23, 4, 5, 678)),
      httpDate: 'Mon, 02 Mar 2026 23:04:05 GMT',
    },
  ])('signs host, date and request line for $host', async ({ host, apiKey, apiSecret, date, httpDate }) => {
    const signature = createHmac('sha256', Buffer.from(apiSecret, 'utf8'))
      .update(`host: ${host}\ndate: ${httpDate}\nGET /v2/iat HTTP/1.1`)
      .digest('base64');
    const authorization = Buffer.from(
      `api_key="${apiKey}", algorithm="hmac-sha256", headers="host date request-line", signature="${signature}"`,
    ).toString('base64');

    const url = await createSignedIatUrl({ host, apiKey, apiSecret, date });

    expect(url).toBe(
      `wss://${host}/v2/iat?authorization=${formEncodedByHand(authorization)}` +
        `&date=${formEncodedByHand(httpDate)}&host=${formEncodedByHand(host)}`,
    );
    expect(isValidlySigned(url.replace('wss://', 'ws://'), host, { apiKey, apiSecret })).toBe(true);
    expect(isValidlySigned(url, host, { apiKey, apiSecret: `${apiSecret}x` })).toBe(false);
  });
});

describe('formEncode', () => {
  it('keeps letters, digits and -._~, turns a blank into + and percent-encodes the rest as UTF-8', () => {
    const value = "Aa0-._~ !'()*+,/:;=?&%语";
    expect(formEncode(value)).toBe(formEncodedByHand(value));
    expect(formEncode(value)).toBe('Aa0-._~+%21%27%28%29%2A%2B%2C%2F%3A%3B%3D%3F%26%25%E8%AF%AD');
  });
});
