import { loadOnce } from '@/runtime/firstUse';

/** Code of the library that arrives with its first use: few screens use it, and every view would carry it. */
export interface OnFirstUse<M> {
  /** Runs `call` with the module: at once once it is here, else in order when it arrives. */
  run(call: (m: M) => void): void;
  /** The module, loading it when it has not been asked for yet. */
  ready(): Promise<M>;
}

const every: OnFirstUse<unknown>[] = [];

export function onFirstUse<M>(load: () => Promise<M>): OnFirstUse<M> {
  const code = loadOnce(load);
  const lazy: OnFirstUse<M> = {
    run(call) {
      const loaded = code.now();
      if (loaded) return call(loaded);
      code.ready().then(call, (error: unknown) => console.error('library code failed to load', error));
    },
    ready: code.ready,
  };
  every.push(lazy as OnFirstUse<unknown>);
  return lazy;
}

/** Loads all of it now, so that every later call runs at once (unit tests work on that). */
export async function loadEveryFirstUse(): Promise<void> {
  await Promise.all(every.map((lazy) => lazy.ready()));
}
