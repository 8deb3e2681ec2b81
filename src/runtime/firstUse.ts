type Methods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => void ? K : never }[keyof T];

/** Code loaded once, when first needed; code that failed to arrive is asked for again next time. */
export function loadOnce<M>(load: () => Promise<M>): { now(): M | null; ready(): Promise<M> } {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  return {
    now: () => loaded,
    ready: () =>
      (loading ??= load().then(
        (m) => (loaded = m),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
  };
}

/**
 * A facility whose code arrives with its first call: few views use it, and every view would carry
 * it. Its methods answer through callbacks only; calls made before the code has arrived run, in
 * order, once it has.
 */
export function onFirstUse<T extends object>(load: () => Promise<T>, methods: readonly Methods<T>[]): T {
  const code = loadOnce(load);
  const facade: Record<PropertyKey, unknown> = {};
  for (const name of methods) {
    facade[name] = (...args: unknown[]) => {
      const call = (f: T) => (f[name] as (...a: unknown[]) => void)(...args);
      const facility = code.now();
      if (facility) return call(facility);
      code.ready().then(call, (error: unknown) => console.error('a facility failed to load', error));
    };
  }
  return facade as T;
}

/**
 * Starts what `start` starts once the code `load` brings has arrived; the function returned stops
 * it, and called before the code has arrived, nothing starts at all.
 */
export function startOnFirstUse<M, S>(
  load: () => Promise<M>,
  start: (m: M) => S,
  stop: (started: S) => void,
): () => void {
  let started: S | undefined;
  let stopped = false;
  load().then(
    (m) => {
      if (!stopped) started = start(m);
    },
    (error: unknown) => console.error('a facility failed to load', error),
  );
  return () => {
    stopped = true;
    if (started !== undefined) stop(started);
  };
}
