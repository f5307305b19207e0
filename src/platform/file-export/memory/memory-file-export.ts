import type { ExportedTextFile, FileExportOutcome, FileExportPort } from '../types';

/** Keeps every exported file, for tests; `answer` decides how the next exports end. */
export class MemoryFileExport implements FileExportPort {
  readonly files: ExportedTextFile[] = [];

  constructor(public answer: FileExportOutcome | Error = 'exported') {}

  exportTextFile(file: ExportedTextFile): Promise<FileExportOutcome> {
    if (this.answer instanceof Error) return Promise.reject(this.answer);
    this.files.push(file);
    return Promise.resolve(this.answer);
  }
}
