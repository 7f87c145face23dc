// Runs a TypeScript worker entry when the server itself runs from source (tsx, vitest): a worker thread starts without the parent's loader.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.entry);
