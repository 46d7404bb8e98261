// The forum's category filter: the chooser's list from the server with "所有" last, and the filter the
// list's requests carry.
import type { ApiResult, KeywordItem } from '@/common/apis/types';
import type { FrameworkUi } from '@/framework/types';
import { createLogger, type Logger } from '@/platform/logger';

/** The forum's own entry for all posts. */
export const ALL_POSTS: KeywordItem = { id: '0', keyword: '所有' };

export interface CategoryFilterDeps {
  articlekeyword(): Promise<ApiResult<KeywordItem[]>>;
  ui: Pick<FrameworkUi, 'showLoading' | 'hideLoading' | 'showToast'>;
  /** hands the chooser its fresh list and opens it */
  openChooser(list: KeywordItem[]): void;
  /** `triggerRefresh` of the list */
  refresh(): void;
  log?: Logger;
}

export interface CategoryFilter {
  /** the name of the chosen category, or "" for all posts */
  keyword(): string;
  getKeyword(): Promise<void>;
  onSelectBtn(item: KeywordItem): void;
}

export function createCategoryFilter(deps: CategoryFilterDeps): CategoryFilter {
  const log = deps.log ?? createLogger('forum');
  let keyword = '';
  const failed = () => deps.ui.showToast('分词获取失败', { icon: 'none' });

  return {
    keyword: () => keyword,

    async getKeyword() {
      deps.ui.showLoading('加载中', { mask: false });
      let res: ApiResult<KeywordItem[]>;
      try {
        res = await deps.articlekeyword();
      } catch (failure) {
        deps.ui.hideLoading();
        failed();
        log('分词获取失败: ', failure);
        return;
      }
      deps.ui.hideLoading();
      if (!res.success) {
        failed();
        return;
      }
      deps.openChooser([...(res.data ?? []), ALL_POSTS]);
    },

    onSelectBtn(item) {
      keyword = String(item.id) === ALL_POSTS.id ? '' : item.keyword;
      deps.refresh();
    },
  };
}
