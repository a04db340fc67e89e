import { Injector, Provider, Type, inject } from '@angular/core';

/** The names of a port's members that are methods answering with a promise. */
export type AsyncMethods<P> = {
  [K in keyof P]: P[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof P];

/** What a port's lazy stand-in is told up front: its plain members, which cannot wait for code. */
export type KnownMembers<P> = Omit<P, AsyncMethods<P>>;

/**
 * Serves `port` with an adapter whose code is downloaded when a screen first asks for the port,
 * so that the first download carries none of it. Each method waits for the download and then
 * calls the adapter; a failed download fails that call, and the next call tries again. By the time
 * of a tap the code is there, so a browser's file input still opens within the tap's activation.
 */
export function lazyPort<P extends object>(
  port: abstract new (...args: never[]) => P,
  load: () => Promise<Type<NoInfer<P>>>,
  methods: readonly AsyncMethods<P>[],
  ...known: keyof KnownMembers<P> extends never ? [] : [KnownMembers<P>]
): Provider {
  return {
    provide: port,
    useFactory: (): P => {
      const injector = inject(Injector);
      let adapter: Promise<P> | undefined;
      const loaded = (): Promise<P> =>
        (adapter ??= load().then(
          (type) => Injector.create({ providers: [{ provide: type, useClass: type }], parent: injector }).get(type),
          (failure: unknown) => {
            adapter = undefined;
            throw failure;
          },
        ));
      void loaded().catch(() => undefined);
      const served: Record<PropertyKey, unknown> = { ...known[0] };
      for (const name of methods) {
        served[name] = async (...args: unknown[]) => {
          const target = (await loaded()) as Record<PropertyKey, (...args: unknown[]) => Promise<unknown>>;
          return target[name](...args);
        };
      }
      return served as P;
    },
  };
}
