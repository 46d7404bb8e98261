// What a list of the signed-in user's own rows needs to follow a change of user (see `usePagedRows`).
import { onShow } from '@/framework';
import { sessionOf } from '@/common/session/sign-in-session';
import type { UserRowsBinding } from '@/common/composables/use-paged-rows';
import { useAppStore } from '@/common/composables/use-services';
import { onSignInChange } from './use-sign-in-change';

export function useUserRows(): UserRowsBinding {
  const session = sessionOf(useAppStore());
  return {
    onChange: onSignInChange,
    signedIn: () => session.now() !== null,
    onShow,
  };
}
