import type { FileExportPort } from '../types';

/** What a download needs of the page. */
export interface DownloadDocument {
  createObjectUrl(blob: Blob): string;
  revokeObjectUrl(url: string): void;
  /** Follows a link that downloads `url` under `name`. */
  clickDownloadLink(url: string, name: string): void;
}

const pageDocument: DownloadDocument = {
  createObjectUrl: (blob) => URL.createObjectURL(blob),
  revokeObjectUrl: (url) => {
    URL.revokeObjectURL(url);
  },
  clickDownloadLink(url, name) {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
  },
};

/** How long the file's address stays valid: the browser reads it after the click, not during it. */
export const downloadUrlLifetimeMs = 60_000;

/** The browser's own download: the file lands where the browser keeps downloads (or asks). */
export function createDownloadFileExport(page: DownloadDocument = pageDocument): FileExportPort {
  return {
    exportTextFile({ name, text, mimeType }) {
      const url = page.createObjectUrl(new Blob([text], { type: mimeType }));
      try {
        page.clickDownloadLink(url, name);
      } finally {
        setTimeout(() => {
          page.revokeObjectUrl(url);
        }, downloadUrlLifetimeMs);
      }
      return Promise.resolve('exported');
    },
  } satisfies FileExportPort;
}
