/*
 * Tests lazyPort with a small port whose adapter counts how often it is made. Injecting the port
 * in serve runs the provider's factory, which already starts the load. The tests then count loads
 * around the calls.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lazyPort } from './lazy-port';

abstract class GreeterPort {
  abstract readonly polite: boolean;
  abstract greet(name: string): Promise<string>;
}

const GREETING = new InjectionToken<string>('greeting');
let made = 0;

@Injectable()
class Greeter extends GreeterPort {
  readonly polite = true;
  /**
   * Resolves because the adapter's injector has the app's injector as its parent.
   */
  private readonly greeting = inject(GREETING);

  constructor() {
    super();
    made++;
  }

  greet(name: string): Promise<string> {
    return Promise.resolve(`${this.greeting}, ${name}`);
  }
}

function serve(load: () => Promise<typeof Greeter>): GreeterPort {
  TestBed.configureTestingModule({
    providers: [{ provide: GREETING, useValue: 'Hello' }, lazyPort(GreeterPort, load, ['greet'], { polite: true })],
  });
  return TestBed.inject(GreeterPort);
}

describe('lazyPort', () => {
  beforeEach(() => (made = 0));

  it('starts loading when first asked for, and each call reaches the one adapter, made in the app’s injector', async () => {
    const load = vi.fn(() => Promise.resolve(Greeter));
    const port = serve(load);
    expect(load).toHaveBeenCalledOnce();
    // Read before the load has settled, so the value comes from the known members, not from the
    // adapter.
    expect(port.polite).toBe(true);
    expect(await Promise.all([port.greet('Eva'), port.greet('Bram')])).toEqual(['Hello, Eva', 'Hello, Bram']);
    expect(load).toHaveBeenCalledOnce();
    expect(made).toBe(1);
  });

  it('fails the call when the code cannot be had, and tries again at the next call', async () => {
    const load = vi
      .fn<() => Promise<typeof Greeter>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Greeter);
    const port = serve(load);
    await expect(port.greet('Eva')).rejects.toThrow('Failed to fetch');
    expect(await port.greet('Eva')).toBe('Hello, Eva');
    // Two loads, not three: the first greet joins the load begun by the injection, and its failure
    // lets the second greet start another.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
