/**
 * Guards a request that must not be sent twice at once (apply, pay, publish): a second start while the
 * first is under way starts nothing, and the guard opens again when the first ends, however it ends.
 */
export function oneAtATime() {
  let running = false;
  return {
    get running(): boolean {
      return running;
    },
    /** runs `work` unless an earlier one is still under way; then resolves with undefined at once */
    async run<T>(work: () => Promise<T>): Promise<T | undefined> {
      if (running) return undefined;
      running = true;
      try {
        return await work();
      } finally {
        running = false;
      }
    },
  };
}
