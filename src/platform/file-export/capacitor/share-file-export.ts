import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileExportPort } from '../types';

/** The parts of the Filesystem and Share plugins used here. */
export interface ShareFileExportPlugins {
  writeCacheFile(name: string, text: string): Promise<string>;
  shareFile(uri: string, title: string): Promise<void>;
}

const plugins: ShareFileExportPlugins = {
  async writeCacheFile(name, text) {
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    return uri;
  },
  async shareFile(uri, title) {
    await Share.share({ title, files: [uri], dialogTitle: title });
  },
};

/** The plugin rejects with "Share canceled" when the person closes the sheet without choosing. */
function isCancelled(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/** On the phone: the file goes to the app's cache folder and the system's share sheet offers it to the
 * person (files, a drive, a chat…), since an app of its own has no download folder. */
export function createShareFileExport(plugin: ShareFileExportPlugins = plugins): FileExportPort {
  return {
    async exportTextFile({ name, text }) {
      const uri = await plugin.writeCacheFile(name, text);
      try {
        await plugin.shareFile(uri, name);
      } catch (error) {
        if (isCancelled(error)) return 'cancelled';
        throw error;
      }
      return 'exported';
    },
  } satisfies FileExportPort;
}
