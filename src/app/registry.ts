import type { ThemeState } from './theme_state';

// biome-ignore lint/suspicious/noExplicitAny: a class of any constructor signature is a valid key
type ServiceClass<T> = abstract new (...args: any[]) => T;

/**
 * Holds one instance per service class for the root's lifetime, and offers the app-wide theme
 * change: `themes`, the root state's theme, which services hand their themes to directly.
 */
export class ServiceRegistry {
  private readonly services = new Map<ServiceClass<unknown>, unknown>();

  constructor(readonly themes: ThemeState) {}

  /** Calls `factory` at once, waits for the instance it delivers and registers it under `type`. */
  async putAsync<T>(type: ServiceClass<T>, factory: () => Promise<T>): Promise<T> {
    const instance = await factory();
    this.services.set(type, instance);
    return instance;
  }

  /** The registered instance of `type`; throws if none has been registered yet. */
  find<T>(type: ServiceClass<T>): T {
    if (!this.services.has(type)) {
      throw new Error(`${type.name} is not registered: call putAsync(${type.name}, …) first`);
    }
    return this.services.get(type) as T;
  }

  isRegistered(type: ServiceClass<unknown>): boolean {
    return this.services.has(type);
  }
}
