import { Worker } from 'node:worker_threads';

/**
 * Starts a worker thread on the module `name` beside the caller, whose own
 * URL is `callerUrl` (its `import.meta.url`). Compiled, every worker entry is
 * bundled next to the server's file as `name.js`; from source (tsx, vitest)
 * the `.ts` runs through the TypeScript loader, which a new thread lacks.
 */
export function startWorker(callerUrl: string, name: string): Worker {
  if (!callerUrl.endsWith('.ts')) return new Worker(new URL(`./${name}.js`, callerUrl));
  return new Worker(new URL('./typescriptWorker.mjs', import.meta.url), { workerData: { entry: new URL(`./${name}.ts`, callerUrl).href } });
}
