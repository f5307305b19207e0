// Handing a file the app made to the person, who decides where it goes.

export interface ExportedTextFile {
  readonly name: string;
  readonly text: string;
  readonly mimeType: string;
}

/** `exported` once the file was handed over; `cancelled` when the person closed the share sheet. */
export type FileExportOutcome = 'exported' | 'cancelled';

export interface FileExportPort {
  /** A download in a browser; on the phone, the file written to the app's cache folder and offered in the
   * system's share sheet. Rejects when the file could not be made or handed over. */
  exportTextFile(file: ExportedTextFile): Promise<FileExportOutcome>;
}
