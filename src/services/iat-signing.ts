// The signed address of the speech-dictation service: the service checks an HMAC-SHA256 over the host,
// the date and the request line, made with the account's secret, and refuses a date too far from its
// own clock.

const encoder = new TextEncoder();

export const iatPath = '/v2/iat';

/** Standard Base64 with padding. */
export function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

/** Form encoding of a query value: a blank becomes "+", everything but letters, digits and "-._~" is
 * percent-encoded as UTF-8. */
export function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export interface IatSigningInput {
  /** The service's host, with a port when it has one. */
  readonly host: string;
  readonly apiKey: string;
  readonly apiSecret: string;
  readonly date: Date;
}

export async function createSignedIatUrl({
  host,
  apiKey,
  apiSecret,
  date,
}: IatSigningInput): Promise<string> {
  // An HTTP date (RFC 1123), always in GMT.
  const httpDate = date.toUTCString();
  const signedText = `host: ${host}\ndate: ${httpDate}\nGET ${iatPath} HTTP/1.1`;
  const key = await crypto.subtle.importKey(
    'raw',
    encoder.encode(apiSecret),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  const signature = base64(new Uint8Array(await crypto.subtle.sign('HMAC', key, encoder.encode(signedText))));
  const authorization = base64(
    encoder.encode(
      `api_key="${apiKey}", algorithm="hmac-sha256", headers="host date request-line", signature="${signature}"`,
    ),
  );
  return (
    `wss://${host}${iatPath}?authorization=${formEncode(authorization)}` +
    `&date=${formEncode(httpDate)}&host=${formEncode(host)}`
  );
}
