import type { Plugin } from 'vite';
import { isNativePlatform } from '../../src/platform/capacitor/native-platform.ts';
import {
  headStartedWorkerKey,
  startFileWorkerInHead,
} from '../../src/platform/file-system/web/head-started-worker.ts';

const workerFile = /(^|\/)opfs-file\.worker-[\w-]+\.js$/;

/** The head's script that starts the file worker at `url`: the app's own functions, inlined. */
export function headStartScript(url: string): string {
  const start = startFileWorkerInHead.toString();
  const native = isNativePlatform.toString();
  return `(${start})(${JSON.stringify(url)}, ${JSON.stringify(headStartedWorkerKey)}, ${native});`;
}

/**
 * Writes into the built page's head a script that starts the database's file worker while the app's code is
 * still on its way (src/platform/file-system/web/head-started-worker.ts). The development server's page has
 * none: there the app starts the worker itself.
 */
export function headStartedWorker(): Plugin {
  let base = '/';
  return {
    name: 'quorvi:head-started-worker',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const file = Object.keys(context.bundle ?? {}).find((name) => workerFile.test(name));
        if (file === undefined) return undefined;
        return [{ tag: 'script', children: headStartScript(`${base}${file}`), injectTo: 'head' }];
      },
    },
  };
}
