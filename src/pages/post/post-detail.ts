// The post screen's rules: which post it shows (the record it was given, or the one it loads by id) and
// sending a reply.
import { reactive } from 'vue';
import type { ApiResult, Article, IdRef } from '@/common/apis/types';
import type { ScreenDialog } from '@/common/composables/use-alert';
import { isTooShort } from '@/common/forum/text-length';
import type { FrameworkUi } from '@/framework/types';
import type { QueryOf } from '@/router';
import type { RequestGuard } from '@/common/request/request-rule';
import { createLogger, type Logger } from '@/platform/logger';

export interface PostDetailDeps {
  articleinfo(body: IdRef): Promise<ApiResult<Article>>;
  replies(body: { articleId: string; commentDetails: string }): Promise<ApiResult>;
  ui: Pick<FrameworkUi, 'showLoading' | 'hideLoading' | 'showToast'>;
  dialog: ScreenDialog;
  isLogin(): boolean;
  /** `loginPrompt` in the post screen's form */
  loginPrompt(): void;
  /** `triggerRefresh` of the reply list */
  refreshReplies(): void;
  /** one reply at a time, from its confirmation until its answer: a second tap would store it twice */
  guard: RequestGuard;
  log?: Logger;
}

export interface PostDetailState {
  /** the post shown; until a post loaded by id arrives, it holds only that id */
  post: Partial<Article>;
  /** the post's record is here to be drawn: given by a card, or arrived by id */
  hasPost: boolean;
  postId: string | null;
  commentDetails: string;
}

export function createPostDetail(deps: PostDetailDeps) {
  const log = deps.log ?? createLogger('post');
  const state = reactive<PostDetailState>({ post: {}, hasPost: false, postId: null, commentDetails: '' });

  /** When the screen is loaded. */
  function open(query: QueryOf<'post'>): void {
    state.postId = query.postId ?? null;
    state.post = query.post;
    state.hasPost = state.postId === null;
    if (state.postId !== null) state.post.id = state.postId;
  }

  async function getPost(): Promise<void> {
    const id = state.postId;
    if (id === null) return;
    deps.ui.showLoading('加载中', { mask: false });
    let res: ApiResult<Article>;
    try {
      res = await deps.articleinfo({ id });
    } catch (failure) {
      deps.ui.hideLoading();
      log('根据id查询帖子详情失败: ', failure);
      return;
    }
    deps.ui.hideLoading();
    if (!res.success) {
      deps.dialog.alert(res.msg ?? '');
      return;
    }
    if (!res.data) return;
    state.post = res.data;
    state.hasPost = true;
  }

  /** When the screen is ready: the post by id (not waited for), and in every case the first page of replies. */
  function ready(): void {
    if (state.postId !== null) void getPost();
    deps.refreshReplies();
  }

  async function sendReplies(): Promise<void> {
    if (deps.guard.busy) return;
    if (!deps.isLogin()) {
      deps.loginPrompt();
      return;
    }
    const text = state.commentDetails;
    if (isTooShort(text)) {
      deps.dialog.alert('评论不得少于15个字');
      return;
    }
    await deps.guard.run(async (send) => {
      if (!(await deps.dialog.confirm({ content: '确认发布' }))) return;
      let res: ApiResult;
      try {
        res = await send(deps.replies({ articleId: state.post.id ?? '', commentDetails: text }));
      } catch (failure) {
        log('评论失败: ', failure);
        deps.dialog.alert('服务器开小差请重试');
        return;
      }
      if (!res.success) {
        deps.dialog.alert(res.msg ?? '');
        return;
      }
      deps.ui.showToast('评论成功', { icon: 'success' });
      deps.refreshReplies();
      // a reply typed while this one was on its way stays for its own send
      if (state.commentDetails === text) state.commentDetails = '';
    });
  }

  return { state, open, ready, getPost, sendReplies };
}
