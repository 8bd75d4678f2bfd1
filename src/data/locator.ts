type Constructor<T> = abstract new (...args: never[]) => T;

/** Process-wide registry: the first instance registered for a class is the one everybody gets. */
export class ServiceLocator {
  private readonly instances = new Map<Constructor<unknown>, unknown>();

  /** Registers `instance` unless one of its class is registered; returns the registered one. */
  put<T>(type: Constructor<T>, instance: T): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    this.instances.set(type, instance);
    return instance;
  }

  find<T>(type: Constructor<T>): T | undefined {
    return this.instances.get(type) as T | undefined;
  }
}

export const locator = new ServiceLocator();
