/**
 * A voice parse's failure with the sentence the user is shown. A file of its own so that the shell's voice
 * flow can recognise it without loading the parse service, which comes with the first spoken task.
 */
export class VoiceTaskParseException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VoiceTaskParseException';
  }
}
