// The detail screen's order: loaded on every show and after each action, and what is drawn from it.
import { computed, reactive } from 'vue';
import type { ApiResult, HelpOrder, IdRef } from '@/common/apis/types';
import { isPublisher } from '@/common/help-order/order-state';
import type { ScreenDialog } from '@/common/composables/use-alert';
import type { FrameworkUi } from '@/framework';
import { createLogger, type Logger } from '@/platform/logger';
import { bottomBar, detailPanels } from './bottom-bar';

export const MARKER_PICTURE = '/static/home/dw.png';

export interface MapCover {
  latitude: number;
  longitude: number;
  iconPath: string;
}

export interface OrderDetailDeps {
  /** the route query `id` */
  id: string;
  api: { getHelpDetails(body: IdRef): Promise<ApiResult<HelpOrder>> };
  /** the signed-in user, or null */
  user(): { id: string } | null | undefined;
  ui: Pick<FrameworkUi, 'showLoading' | 'hideLoading'>;
  dialog: ScreenDialog;
  setTitle(title: string): void;
  goBack(): void;
  /** the measuring of the applicant list's area */
  measure: { start(): void };
  /** whether the screen is still open: a closed one loads nothing more */
  screenOpen(): boolean;
  log?: Logger;
}

export function createOrderDetail(deps: OrderDetailDeps) {
  const log = deps.log ?? createLogger('look-help');
  const state = reactive({
    item: null as HelpOrder | null,
    covers: [] as MapCover[],
    /** the publisher's chosen applicants, in the order chosen; kept across reloads */
    signaidpersonList: [] as string[],
    svHeight: '0px',
  });

  const isFDR = computed(() => isPublisher(state.item, deps.user()));
  const getWhoAidList = computed(() => state.item?.order?.whoAidList ?? []);
  const view = computed(() =>
    state.item
      ? {
          isFDR: isFDR.value,
          state: state.item.state,
          relation: state.item.relation,
          reward: state.item.reward,
        }
      : null,
  );
  const bar = computed(() => (view.value ? bottomBar(view.value) : null));
  const panels = computed(() => (view.value ? detailPanels(view.value) : null));

  // Loads may overlap (a show and an action's reload): only the latest one's answer is drawn.
  let latest = 0;
  async function load(): Promise<void> {
    if (!deps.screenOpen()) return;
    const ticket = ++latest;
    deps.ui.showLoading('加载中', { mask: true });
    let res: ApiResult<HelpOrder>;
    try {
      res = await deps.api.getHelpDetails({ id: deps.id });
    } catch (error) {
      deps.ui.hideLoading();
      log('查询帮助详情错误: ', error);
      return;
    }
    deps.ui.hideLoading();
    if (ticket !== latest || !deps.screenOpen()) return;
    if (res.success && res.data) {
      const data = res.data;
      state.covers = [{ latitude: data.latitude, longitude: data.longitude, iconPath: MARKER_PICTURE }];
      state.item = data;
      deps.measure.start();
      deps.setTitle(data.title);
      return;
    }
    deps.dialog.show({
      content: res.msg ?? '',
      isClear: false,
      isCover: false,
      success: () => deps.goBack(),
    });
  }

  return { state, isFDR, getWhoAidList, bar, panels, load };
}
