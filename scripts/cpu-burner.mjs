// Keeps some of the machine's cores busy for a bounded time, to run the tests the way a shared, loaded machine would.
// Usage: node scripts/cpu-burner.mjs [--cores N] [--seconds S]   (defaults: half the cores, 600 s; never longer than 3 h)
import { availableParallelism } from 'node:os';
import { parseArgs } from 'node:util';
import { Worker, isMainThread, workerData } from 'node:worker_threads';

const MAX_SECONDS = 3 * 60 * 60;

if (isMainThread) {
  const { values } = parseArgs({ options: { cores: { type: 'string' }, seconds: { type: 'string' } } });
  const cores = Math.max(1, Number(values.cores ?? Math.floor(availableParallelism() / 2)) || 1);
  const seconds = Math.min(MAX_SECONDS, Math.max(1, Number(values.seconds ?? 600) || 600));
  const until = Date.now() + seconds * 1000;
  console.log(`cpu-burner: ${cores} of ${availableParallelism()} cores busy for at most ${seconds} s (pid ${process.pid})`);
  const workers = Array.from({ length: cores }, () => new Worker(new URL(import.meta.url), { workerData: { until } }));
  const stop = () => {
    for (const w of workers) void w.terminate();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} else {
  // Spin in short slices so the deadline is checked often and the thread ends on time by itself.
  let x = 0;
  while (Date.now() < workerData.until) {
    for (let i = 0; i < 1e6; i++) x = (x * 31 + i) % 1000003;
  }
}
