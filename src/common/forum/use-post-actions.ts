// The card actions of a list screen, bound to its server operations, its m-bounced and the picture preview.
import { watch } from 'vue';
import { onShow } from '@/framework';
import { previewPictures } from '@/framework';
import type { Article } from '@/common/apis/types';
import { useAlert } from '@/common/composables/use-alert';
import { useApi, useAppStore } from '@/services';
import { createPostActions, type PostCardActions } from './post-actions';

export function usePostActions(openPost: (post: Article) => void): PostCardActions {
  const api = useApi();
  const store = useAppStore();
  const { alert } = useAlert();
  const actions = createPostActions({
    thumbsup: (body) => api.thumbsup(body),
    alert: (text) => alert(text),
    preview: (request) => previewPictures(request),
    openPost,
  });
  // A like answered with "301" or "115" never completes: let its post be liked again once the user signs
  // in (or out), or comes back from the screen the answer offered.
  watch(
    () => store.state.user.userInfo?.token,
    () => actions.release(),
  );
  onShow(() => actions.release());
  return actions;
}
