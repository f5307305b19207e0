import { SyncFailure } from './sync-failure';

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** The server's address as a URL, or a failure: only https, or http to this device itself. */
export function checkedServerUrl(address: string): URL {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    throw new SyncFailure('address', '服务器地址无效');
  }
  if (url.username !== '' || url.password !== '') throw new SyncFailure('address', '服务器地址无效');
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && (loopbackHosts.has(url.hostname) || url.hostname.startsWith('127.')))
    return url;
  if (url.protocol === 'http:') throw new SyncFailure('insecure', '只支持 https:// 地址');
  throw new SyncFailure('address', '服务器地址无效');
}
