/*
 * Checks that start-up steps run strictly one after another and that a failure stops the rest.
 * Fake steps log their start and end around a short wait, so the order of the log reveals any
 * overlap.
 */
import { runStartup, type StartupStep } from '../startup';

function step(name: string, log: string[], fail = false): StartupStep {
  return {
    name,
    run: async () => {
      log.push(`start ${name}`);
      // Without this pause, steps run in parallel could go unnoticed; with it, "start media" would
      // appear before "end store".
      await new Promise((r) => setTimeout(r, 5));
      if (fail) throw new Error(`${name} broke`);
      log.push(`end ${name}`);
    },
  };
}

describe('runStartup', () => {
  it('runs each step only after the one before has finished', async () => {
    const log: string[] = [];
    await runStartup([step('store', log), step('media', log), step('fonts', log)]);
    expect(log).toEqual(['start store', 'end store', 'start media', 'end media', 'start fonts', 'end fonts']);
  });

  it('a failing step ends start-up: no later step runs and the error comes through', async () => {
    const log: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(runStartup([step('store', log, true), step('media', log)])).rejects.toThrow('store broke');
    expect(log).toEqual(['start store']);
    expect(spy).toHaveBeenCalledWith('Start-up failed at "store":', expect.any(Error));
    spy.mockRestore();
  });
});
