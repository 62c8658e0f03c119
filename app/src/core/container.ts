/**
 * The application-wide dependency container. Entries are declared once with `provider` and
 * created lazily on the first `read`, then kept for the life of the container.
 */
export interface Provider<T> {
  readonly key: symbol;
  readonly name: string;
  readonly create: (container: Container) => T;
}

export function provider<T>(create: (container: Container) => T, name = 'provider'): Provider<T> {
  return { key: Symbol(name), name, create };
}

/**
 * An entry the platform supplies (files, preferences, navigation, settings, clock). It has no
 * value of its own: reading it fails until the composition root binds it, so nothing can reach
 * a platform service the root did not choose.
 */
export function port<T>(name: string): Provider<T> {
  return provider<T>(() => {
    throw new Error(`not bound: ${name}`);
  }, name);
}

export interface Override<T = unknown> {
  readonly provider: Provider<T>;
  readonly create: (container: Container) => T;
}

/** Replaces an entry's value in one container; tests use it to plug in fakes. */
export function overrideWithValue<T>(target: Provider<T>, value: T): Override<T> {
  return { provider: target, create: () => value };
}

export function overrideWith<T>(target: Provider<T>, create: (container: Container) => T): Override<T> {
  return { provider: target, create };
}

export class Container {
  private readonly values = new Map<symbol, unknown>();
  private readonly overrides = new Map<symbol, (container: Container) => unknown>();
  private readonly creating = new Set<symbol>();

  constructor(overrides: readonly Override<any>[] = []) {
    for (const o of overrides) this.overrides.set(o.provider.key, o.create);
  }

  read<T>(entry: Provider<T>): T {
    if (this.values.has(entry.key)) return this.values.get(entry.key) as T;
    if (this.creating.has(entry.key)) {
      throw new Error(`Dependency cycle while creating "${entry.name}"`);
    }
    this.creating.add(entry.key);
    try {
      const create = this.overrides.get(entry.key) ?? entry.create;
      const value = create(this) as T;
      this.values.set(entry.key, value);
      return value;
    } finally {
      this.creating.delete(entry.key);
    }
  }

  /** Whether the entry has been created already (without creating it). */
  exists(entry: Provider<unknown>): boolean {
    return this.values.has(entry.key);
  }
}

