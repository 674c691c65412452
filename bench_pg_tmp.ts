/*
 * Runs the mixed workload at the second entry of `sizes`, with one process, against a durable
 * Postgres cluster, prints the verdicts and stops the cluster even when the run throws.
 */
import { startCluster } from './scripts/postgres_cluster';
import { sizes } from './bench/server/sizes';
import { mixedWorkload } from './bench/server/workload_run';
import { judgeWorkload } from './bench/server/workload_report';
async function main() {
  const size = sizes[1]!;
  const cluster = await startCluster({ durable: true });
  try {
    const figures = await mixedWorkload(size, { kind: 'postgres', cluster, processes: 1 }, (l) => console.log(' ', l));
    for (const line of judgeWorkload(figures, false)) console.log(line.verdict, line.text);
  } finally {
    await cluster.stop();
  }
}
void main();
