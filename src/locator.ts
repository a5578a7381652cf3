/** The service registry: lazy single instances, created on the first request for their type. */
type Key<T> = abstract new (...args: never[]) => T;

class ServiceLocator {
  private readonly factories = new Map<Key<unknown>, () => unknown>();
  private readonly instances = new Map<Key<unknown>, unknown>();

  registerLazySingleton<T>(type: Key<T>, factory: () => T): void {
    this.factories.set(type, factory);
    // Dropping the built instance lets a repeated registration take effect at the next get().
    this.instances.delete(type);
  }

  get<T>(type: Key<T>): T {
    // has() instead of a truth test, so a factory that returns undefined or null still runs once.
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type);
    if (!factory) throw new Error(`No registration for ${type.name}`);
    const made = factory() as T;
    this.instances.set(type, made);
    return made;
  }
}

export const locator = new ServiceLocator();
