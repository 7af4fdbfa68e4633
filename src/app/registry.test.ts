import { ServiceRegistry } from './registry';
import { ThemeState } from './theme_state';

class Thing {
  constructor(readonly label: string) {}
}

describe('ServiceRegistry', () => {
  it('throws an error naming the class when nothing is registered', () => {
    expect(() => new ServiceRegistry(new ThemeState()).find(Thing)).toThrow(/Thing is not registered/);
  });

  it('registers what the factory delivers, only once it is delivered', async () => {
    const registry = new ServiceRegistry(new ThemeState());
    let deliver: (t: Thing) => void = () => {};
    const pending = registry.putAsync(Thing, () => new Promise<Thing>((resolve) => (deliver = resolve)));
    expect(registry.isRegistered(Thing)).toBe(false);
    const thing = new Thing('one');
    deliver(thing);
    await pending;
    expect(registry.find(Thing)).toBe(thing);
    expect(registry.find(Thing)).toBe(thing);
  });

  it('passes a factory error on and registers nothing', async () => {
    const registry = new ServiceRegistry(new ThemeState());
    await expect(registry.putAsync(Thing, () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(registry.isRegistered(Thing)).toBe(false);
  });
});
