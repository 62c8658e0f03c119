/**
 * `npm run start:cluster`: CLUSTER_PROCESSES server processes (3) behind nginx on PORT (8080),
 * all on DATABASE_URL. Without DATABASE_URL a throw-away PostgreSQL is started for the run.
 * Every other setting is passed to each process as `npm start` would. A process that ends unasked
 * is restarted (one line each); nginx leaves out a process whose /readyz fails while others answer.
 */
import { type Cluster, ClusterError, startCluster } from './cluster.ts';
// @ts-expect-error plain JavaScript module without type declarations
import { ScratchPostgresError, startScratchPostgres } from '../scripts/scratch-postgres.mjs';

function count(name: string, text: string | undefined, fallback: number, max: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1 || value > max) throw new ClusterError(`${name} must be a whole number from 1 to ${max}, got "${text}"`);
  return value;
}

async function main(): Promise<void> {
  const processes = count('CLUSTER_PROCESSES', process.env.CLUSTER_PROCESSES, 3, 64);
  const port = count('PORT', process.env.PORT, 8080, 65535);
  let scratch: { url: string; stop(): Promise<void> } | undefined;
  let databaseUrl = process.env.DATABASE_URL;
  if (!databaseUrl) {
    console.log('DATABASE_URL is not set: starting a throw-away PostgreSQL for this run (its data is gone when the cluster stops).');
    scratch = (await startScratchPostgres()) as { url: string; stop(): Promise<void> };
    databaseUrl = scratch.url;
  }
  let cluster: Cluster | undefined;
  const stop = async () => {
    await cluster?.stop();
    await scratch?.stop();
  };
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      console.log(`${signal} received: stopping nginx and the server processes`);
      stop().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
  try {
    cluster = await startCluster({
      processes,
      port,
      databaseUrl,
      env: { LOG_FORMAT: process.env.LOG_FORMAT ?? (process.env.NODE_ENV === 'production' ? 'json' : 'pretty') },
      onLine: (number, line) => {
        if (line.trim() !== '') console.log(`[${number}] ${line}`);
      },
      log: (line) => console.log(`[cluster] ${line}`),
    });
  } catch (error) {
    await scratch?.stop();
    throw error;
  }
  console.log(
    `Anvira Plus cluster: nginx at ${cluster.url} in front of ${processes} processes (${cluster.servers.map((s) => s.url).join(', ')})`,
  );
}

main().catch((error: unknown) => {
  const readable = error instanceof ClusterError || error instanceof ScratchPostgresError;
  console.error(`Anvira Plus cluster: ${readable ? (error as Error).message : String(error)}`);
  if (!readable) console.error(error);
  process.exit(1);
});
