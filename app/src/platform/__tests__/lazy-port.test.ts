/*
 * Checks that lazyPort builds a port from a loader and a list of method names, and runs the loader
 * only when a method is first called. Calls then share one loaded object, while a failed load is
 * not kept.
 */
import { lazyPort } from '../lazy-port';

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

class RealGreeter implements Greeter {
  private calls = 0;
  async greet(name: string) {
    this.calls++;
    return `Namaste, ${name}`;
  }
  async count() {
    return this.calls;
  }
}

describe('lazyPort', () => {
  it('loads the module once, on the first call, and calls the real methods on their object', async () => {
    const load = jest.fn(async () => new RealGreeter());
    const port = lazyPort<Greeter>(load, ['greet', 'count']);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load has finished, so they must share one pending load.
    const [a, b] = await Promise.all([port.greet('Asha'), port.greet('Ravi')]);
    expect([a, b]).toEqual(['Namaste, Asha', 'Namaste, Ravi']);
    // Reaches 2 only if both greetings ran with the same RealGreeter as their this.
    expect(await port.count()).toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('passes a failed load to the caller and tries again on the next call', async () => {
    const load = jest
      .fn<Promise<Greeter>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(new RealGreeter());
    const port = lazyPort<Greeter>(load, ['greet', 'count']);
    await expect(port.greet('Asha')).rejects.toThrow('chunk failed');
    await expect(port.greet('Asha')).resolves.toBe('Namaste, Asha');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
