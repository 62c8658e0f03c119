import { debugLog } from '@/core/debug-log';

export interface StartupStep {
  readonly name: string;
  run(): Promise<unknown> | unknown;
}

/**
 * Runs the start-up steps strictly one after the other. A failing step is logged and ends
 * start-up: the promise rejects and no later step runs.
 */
export async function runStartup(steps: readonly StartupStep[]): Promise<void> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (error) {
      debugLog(`Start-up failed at "${step.name}":`, error);
      throw error;
    }
  }
}
