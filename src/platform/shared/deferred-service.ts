// A service whose code loads after the first screen has painted: the first load stays small, and
// callers hold the same object from the start.

type Forwardable = (...args: never[]) => Promise<unknown> | void;

/**
 * Only methods that answer a promise, or nothing, can wait for code that is still loading; a service
 * with any other member does not fit.
 */
export type DeferrableService<T> = { [K in keyof T]: T[K] extends Forwardable ? T[K] : never };

export interface DeferredService<T> {
  /** stands in for the service: each call waits until the code is in, then goes to it, in call order */
  readonly service: T;
  /** starts loading the code (once), and resolves with the service when it is in */
  load(): Promise<T>;
}

/**
 * `methods` names every method of the service (the type checks that none is missing), so that the
 * stand-in is a plain object that nothing (a promise, Vue) mistakes for anything else.
 * Calls made before `load()` wait for it. `onFailure` hears, once, when the code cannot be loaded (the
 * calls then fail with that error), and whenever a method throws instead of answering: a method that
 * answers nothing has no caller left to hear it.
 */
export function deferredService<T extends DeferrableService<T>>(
  create: () => Promise<T>,
  methods: Record<keyof T, true>,
  onFailure: (err: unknown) => void,
): DeferredService<T> {
  let begin!: () => void;
  const started = new Promise<void>((resolve) => (begin = resolve));
  const loaded = started.then(create);
  loaded.catch(onFailure);

  const service = {} as Record<keyof T, (...args: unknown[]) => unknown>;
  for (const key of Object.keys(methods) as (keyof T)[]) {
    service[key] = (...args: unknown[]) => {
      const answer = loaded.then((real) => {
        try {
          return (real[key] as (...a: unknown[]) => unknown)(...args);
        } catch (err) {
          // an async method rejects instead, so this is most likely one that answers nothing
          onFailure(err);
          throw err;
        }
      });
      // a caller of a method that answers nothing does not handle a failed load; onFailure has heard it
      answer.catch(() => undefined);
      return answer;
    };
  }
  return {
    service: service as unknown as T,
    load() {
      begin();
      return loaded;
    },
  };
}
