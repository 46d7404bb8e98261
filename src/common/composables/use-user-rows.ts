// What a list of the signed-in user's own rows needs to follow a change of user (see `usePagedRows`).
import { onShow } from '@/framework';
import { sessionOf } from '@/common/session/sign-in-session';
import type { UserRowsBinding } from '@/common/utils/paging';
import { useAppStore } from '@/services';
import { onSignInChange } from './use-sign-in-change';

export function useUserRows(): UserRowsBinding {
  const session = sessionOf(useAppStore());
  return {
    onChange: onSignInChange,
    signedIn: () => session.now() !== null,
    onShow,
  };
}
