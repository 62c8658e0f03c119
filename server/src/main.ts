import { loadSettings, SettingsError } from './settings.ts';
import { startServer } from './start.ts';

const SHUTDOWN_GRACE_MS = 10_000;

// A setting (or the development key file) that cannot work ends the start with one line, not a trace.
async function orRefuse<T>(step: () => Promise<T> | T): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Anvira Plus server: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
}

async function main(): Promise<void> {
  const settings = await orRefuse(() => loadSettings());
  const server = await orRefuse(() => startServer(settings));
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
