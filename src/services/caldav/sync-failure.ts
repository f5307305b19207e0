// A failure of a request to the person's server or of its answer, with the sentence to show. A file of its
// own so that the shell and the settings page can recognise it without loading the request code.

export type SyncFailureKind =
  | 'offline'
  | 'timeout'
  | 'credentials'
  | 'notCalDav'
  | 'server'
  | 'redirect'
  | 'tooLarge'
  | 'malformed'
  | 'insecure'
  | 'address';

export class SyncFailure extends Error {
  constructor(
    readonly kind: SyncFailureKind,
    message: string,
  ) {
    super(message);
  }
}
