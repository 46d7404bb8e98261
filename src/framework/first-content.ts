// When the first screen shows what it is for: drawn, and every list it started with holding its first
// page. Work that no first screen needs waits for that moment, so it does not compete with the requests
// and rows the user is waiting for.

export interface FirstContent {
  /**
   * Called by a list that is drawn before the first screen is: that screen's content is not there until
   * the returned release is called (again and again is harmless). Later lists get a release that does
   * nothing.
   */
  hold(): () => void;
  /** the first screen has drawn */
  screenDrawn(): void;
  /** resolves once the first screen has drawn with its content */
  readonly drawn: Promise<void>;
}

export function createFirstContent(): FirstContent {
  let holds = 0;
  let screenDrawn = false;
  let done = false;
  let resolve!: () => void;
  const drawn = new Promise<void>((r) => (resolve = r));
  const settle = () => {
    if (done || !screenDrawn || holds > 0) return;
    done = true;
    resolve();
  };
  return {
    drawn,
    hold() {
      if (screenDrawn) return () => undefined;
      holds++;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds--;
        settle();
      };
    },
    screenDrawn() {
      screenDrawn = true;
      settle();
    },
  };
}
