// The card actions of a list screen, bound to its server operations, its m-bounced and the picture preview.
import { previewPictures } from '@/framework';
import type { Article } from '@/common/apis/types';
import { useAlert } from '@/common/composables/use-alert';
import { useRequests } from '@/common/composables/use-requests';
import { useApi } from '@/common/composables/use-services';
import { createPostActions, type PostCardActions } from '@/common/forum/post-actions';

export function usePostActions(openPost: (post: Article) => void): PostCardActions {
  const api = useApi();
  const dialog = useAlert();
  const requests = useRequests();
  return createPostActions({
    thumbsup: (body) => api.thumbsup(body),
    dialog,
    preview: (request) => previewPictures(request),
    openPost,
    guard: () => requests.guard(),
  });
}
