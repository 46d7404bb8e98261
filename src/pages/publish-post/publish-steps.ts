// Publishing a post: the publish button opens the category chooser; confirming a category checks the form,
// asks for the position and, after a last confirmation, sends the post.
import { reactive } from 'vue';
import type { ApiResult, ArticlePic, KeywordItem, ReleaseArticleBody } from '@/common/apis/types';
import { isTooShort } from '@/common/forum/text-length';
import { formField, verifyForm, type FormField } from '@/common/utils/form';
import type { ScreenDialog } from '@/common/composables/use-alert';
import type { FrameworkUi } from '@/framework/types';
import type { RequestGuard } from '@/common/request/request-rule';
import { createLogger, type Logger } from '@/platform/logger';

export const MAX_CONTENT_LENGTH = 200;

/** `postData`, tested in this order. */
export interface PostForm {
  imageData: FormField<ArticlePic[]>;
  content: FormField<string>;
  keyword: FormField<string> & { id: string };
}

export function createPostForm(): PostForm {
  return reactive<PostForm>({
    // pictures are optional
    imageData: formField<ArticlePic[]>([], '', () => true),
    content: formField('', '帖子内容不能低于15个字', (f) => !isTooShort(f.value)),
    keyword: formField('', '请选择帖子分类', (f) => f.value !== '' && f.id !== '', { id: '' }),
  });
}

export interface Position {
  longitude: number;
  latitude: number;
}

export interface PublishDeps {
  form: PostForm;
  articlekeyword(): Promise<ApiResult<KeywordItem[]>>;
  releasearticle(body: ReleaseArticleBody): Promise<ApiResult>;
  /** the current position in GCJ-02; rejects when it can't be had */
  position(): Promise<Position>;
  /** hands the chooser its fresh list and opens it */
  openChooser(list: KeywordItem[]): void;
  ui: Pick<FrameworkUi, 'showToast'>;
  dialog: ScreenDialog;
  goBack(): void;
  /** one publication at a time, from the checks until its answer: a second would publish the post twice */
  guard: RequestGuard;
  log?: Logger;
}

export function createPublishSteps(deps: PublishDeps) {
  const log = deps.log ?? createLogger('publish-post');
  const { form, dialog } = deps;

  /** `selectKeyword`: the publish button. */
  async function selectKeyword(): Promise<void> {
    if (deps.guard.busy) return;
    let res: ApiResult<KeywordItem[]>;
    try {
      res = await deps.articlekeyword();
    } catch (failure) {
      deps.ui.showToast('类型获取失败', { icon: 'none' });
      log('帖子类型获取失败: ', failure);
      return;
    }
    if (!res.success) {
      deps.ui.showToast('类型获取失败', { icon: 'none' });
      return;
    }
    deps.openChooser(res.data ?? []);
  }

  /** The body of `releasearticle`, its keys in the order they travel. */
  function body(position: Position): ReleaseArticleBody {
    return {
      articleContent: form.content.value,
      keyword: form.keyword.value,
      keywordId: form.keyword.id,
      longitude: position.longitude,
      latitude: position.latitude,
      articlePicList: form.imageData.value.map((p) => ({ imgUrl: p.imgUrl, smallImgUrl: p.smallImgUrl })),
    };
  }

  async function sendPost(): Promise<void> {
    await deps.guard.run(async (send) => {
      if (!verifyForm([form.imageData, form.content, form.keyword], dialog)) return;
      let position: Position;
      try {
        position = await deps.position();
      } catch {
        dialog.alert('请授权获取位置信息', { title: '位置信息获取失败' });
        return;
      }
      if (!(await dialog.confirm({ content: '确认发布帖子' }))) return;
      let res: ApiResult;
      try {
        res = await send(deps.releasearticle(body(position)));
      } catch (failure) {
        log('发帖失败: ', failure);
        dialog.alert('服务器开小差请重试');
        return;
      }
      if (!res.success) {
        dialog.alert(res.msg ?? '');
        return;
      }
      dialog.alert('发布成功', {}, () => deps.goBack());
    });
  }

  /** `onSelectBtn`: a category confirmed in the chooser (an empty one when it offered none). */
  function onSelectBtn(item: KeywordItem): Promise<void> {
    form.keyword.value = item.keyword;
    form.keyword.id = item.id;
    return sendPost();
  }

  return { selectKeyword, onSelectBtn, sendPost };
}
