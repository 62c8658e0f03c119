/**
 * A port whose module loads on its first call, so the first page's code carries none of it.
 * Every method of such a port must return a promise. A failed load is tried again next call.
 */
export function lazyPort<T extends object>(load: () => Promise<T>, methods: readonly (keyof T & string)[]): T {
  let loading: Promise<T> | undefined;
  const real = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  const port: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of methods) {
    port[name] = async (...args) => {
      const target = await real();
      return (target[name] as (...given: unknown[]) => Promise<unknown>).apply(target, args);
    };
  }
  return port as T;
}
