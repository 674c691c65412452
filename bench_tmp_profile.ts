/*
 * Runs the mixed workload with four processes against a Postgres that is already running on this
 * machine, so `stop` does nothing, and prints the verdicts.
 */
import { sizes } from './bench/server/sizes';
import { mixedWorkload } from './bench/server/workload_run';
import { judgeWorkload } from './bench/server/workload_report';
async function main() {
  const cluster = { url: 'postgres://postgres@127.0.0.1:55432', stop: async () => undefined };
  const figures = await mixedWorkload(sizes[1]!, { kind: 'postgres', cluster, processes: 4 }, (l) => console.log(' ', l));
  for (const line of judgeWorkload(figures, false)) console.log(line.verdict, line.text);
}
void main();
