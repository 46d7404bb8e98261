// The three actions of a post card: preview a picture, like the post, open the post. The list that loaded
// the posts owns the records; a like changes the tapped record in place and the card redraws from it.
import type { ApiResult, Article, IdRef, ThumbsUp } from '@/common/apis/types';
import type { RequestGuard } from '@/common/request/request-rule';
import { createLogger, type Logger } from '@/platform/logger';
import type { ScreenDialog } from '@/common/composables/use-alert';
import { previewRequest, type PreviewRequest } from './post-card-rules';

export interface PostActionDeps {
  thumbsup(body: IdRef): Promise<ApiResult<ThumbsUp>>;
  dialog: ScreenDialog;
  /** the platform's full-screen picture preview */
  preview(request: PreviewRequest): unknown;
  /** `openRoute` `post` with the parameters of the screen that owns the list */
  openPost(post: Article): void;
  /** a new guard; each post's like has one */
  guard(): RequestGuard;
  log?: Logger;
}

export interface PostCardActions {
  openImgs(post: Article, picIndex: number): void;
  star(post: Article): Promise<void>;
  open(post: Article): void;
}

/** A refused like shows its `data`, not its `msg`; without `data` the alert is empty. */
function refusalText(data: unknown): string {
  if (data === undefined || data === null) return '';
  return typeof data === 'string' ? data : JSON.stringify(data);
}

export function createPostActions(deps: PostActionDeps): PostCardActions {
  const log = deps.log ?? createLogger('post-card');
  // A post whose like is on its way sends nothing for a second tap, so the answers can't cross and the
  // card always ends in the state the server answered last.
  const liking = new Map<string, RequestGuard>();
  const guardOf = (id: string): RequestGuard => {
    let guard = liking.get(id);
    if (!guard) liking.set(id, (guard = deps.guard()));
    return guard;
  };

  return {
    openImgs(post, picIndex) {
      const request = previewRequest(post, picIndex);
      if (request) void deps.preview(request);
    },

    async star(post) {
      const id = post.id;
      await guardOf(id).run(async (send) => {
        let res: ApiResult<ThumbsUp>;
        try {
          res = await send(deps.thumbsup({ id }));
        } catch (failure) {
          log('点赞失败: ', failure);
          return;
        }
        if (!res.success) {
          deps.dialog.alert(refusalText(res.data));
          return;
        }
        if (!res.data) return;
        post.praise = res.data.praise;
        post.isPraiseder = res.data.isPraiseder;
      });
    },

    open(post) {
      deps.openPost(post);
    },
  };
}
