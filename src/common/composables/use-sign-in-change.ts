// A screen that shows what one user sees hears when the user changes, for as long as it is open.
import { onUnload } from '@/framework';
import { sessionOf } from '@/common/session/sign-in-session';
import { useAppStore } from '@/common/composables/use-services';

/** `hook` runs after every sign-out and every sign-in of another user, until the screen closes. */
export function onSignInChange(hook: () => void): void {
  const stop = sessionOf(useAppStore()).onChange(() => hook());
  onUnload(stop);
}
