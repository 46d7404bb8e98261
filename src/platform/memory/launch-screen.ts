import type { LaunchScreen } from '@/platform/types';

export interface MemoryLaunchScreen extends LaunchScreen {
  /** how often the app took the launch picture away */
  readonly hides: number;
}

export function createMemoryLaunchScreen(): MemoryLaunchScreen {
  let hides = 0;
  return {
    get hides() {
      return hides;
    },
    hide: async () => {
      hides++;
    },
  };
}
