// A busy machine on demand: worker threads that spin on the CPU, as other builds on the same
// machine would, so that races between a tap and the state it needs show up. Each worker also
// stops by itself after `maxMinutes`, so a runner that dies cannot leave the machine loaded.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const SPIN = `
  const { workerData } = require('node:worker_threads');
  const deadline = Date.now() + workerData.maxMs;
  let x = 0;
  while (Date.now() < deadline) {
    for (let i = 0; i < 1e6; i++) x = (x * 31 + i) % 1000003;
  }
`;

/**
 * Starts `workers` spinning threads (one per CPU by default); `stop()` ends them and resolves
 * once they are gone.
 */
export function startCpuLoad(workers = availableParallelism(), { maxMinutes = 120 } = {}) {
  const threads = Array.from(
    { length: workers },
    () => new Worker(SPIN, { eval: true, workerData: { maxMs: maxMinutes * 60_000 } }),
  );
  return {
    workers,
    stop: () => Promise.all(threads.map((thread) => thread.terminate())),
  };
}
