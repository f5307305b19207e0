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
  it("reproduces the worked example of the dictation service's documentation", async () => {
    // The example of the service's API page: its placeholder key and secret, and its date.
    const url = await createSignedIatUrl({
      host: 'iat-api.xfyun.cn',
      apiKey: 'keyxxxxxxxx8ee279348519exxxxxxxx',
      apiSecret: 'secretxxxxxxxx2df7900c09xxxxxxxx',
      date: new Date(Date.UTC(2019, 6, 10, 7, 35, 43)),
    });
    const documentedAuthorization =
      'YXBpX2tleT0ia2V5eHh4eHh4eHg4ZWUyNzkzNDg1MTlleHh4eHh4eHgiLCBhbGdvcml0aG09ImhtYWMtc2hhMjU2IiwgaGVhZGVycz0iaG9zdCBkYXRlIHJlcXVlc3QtbGluZSIsIHNpZ25hdHVyZT0iSHAzVHk0WmtTQm1MOGpLeU9McFFpdjlTcjVudm1lWUVIN1dzTC9aTzJKZz0i';

    // The page's own address writes the date's blanks as %20; form encoding writes "+", which the
    // service reads the same.
    expect(url).toBe(
      `wss://iat-api.xfyun.cn/v2/iat?authorization=${documentedAuthorization}` +
        '&date=Wed%2C+10+Jul+2019+07%3A35%3A43+GMT&host=iat-api.xfyun.cn',
    );
    expect(Buffer.from(documentedAuthorization, 'base64').toString('utf8')).toBe(
      'api_key="keyxxxxxxxx8ee279348519exxxxxxxx", algorithm="hmac-sha256", ' +
        'headers="host date request-line", signature="Hp3Ty4ZkSBmL8jKyOLpQiv9Sr5nvmeYEH7WsL/ZO2Jg="',
    );
  });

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
