import { startupFailureTrace, startupRefusal, unknownStartupFailure } from './db/startup-refusal.ts';
import { loadSettings, type Settings, SettingsError } from './settings.ts';
import { startServer } from './start.ts';

const SHUTDOWN_GRACE_MS = 10_000;
/** The exit code of a start that was refused: restarting as it is will not help. */
const REFUSED = 2;

// A start that cannot work ends with one paragraph saying why and what to do, never a trace.
async function orRefuse<T>(step: () => Promise<T> | T, settings?: Settings): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Anvira Plus server: ${error.message}`);
      process.exit(REFUSED);
    }
    if (!settings) throw error;
    const refusal = startupRefusal(error, settings);
    console.error(`Anvira Plus server: ${refusal ?? unknownStartupFailure(error, settings)}`);
    // Only a failure nobody foresaw needs its trace, and only when asked for.
    if (!refusal && /^(debug|trace)$/.test(settings.logLevel)) console.error(startupFailureTrace(error, settings));
    process.exit(refusal ? REFUSED : 1);
  }
}

async function main(): Promise<void> {
  const settings = await orRefuse(() => loadSettings());
  const server = await orRefuse(() => startServer(settings), settings);
  console.log(`Anvira Plus is running at ${server.url}`);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    server.app.log.info(`${signal} received, finishing open requests`);
    // In-flight requests finish; a hung one cannot hold the process past the grace period.
    setTimeout(() => process.exit(1), SHUTDOWN_GRACE_MS).unref();
    server.close().then(
      () => {
        console.log('Anvira Plus server stopped');
        process.exit(0);
      },
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
