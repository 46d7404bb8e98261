// How a system message is drawn as a row, and what a tap on it or on "清除未读" does.
import type { ApiTable } from '@/common/apis';
import type { PushMsg } from '@/common/apis/types';
import { sameValue } from '@/common/help-order/order-state';
import { relativeDateFilter } from '@/common/utils/date-filter';
import type { FrameworkUi } from '@/framework/types';
import type { RouteTableApi } from '@/router';
import { createLogger, type Logger } from '@/platform/logger';

/** What happened to a help order (`aidState`), as the list says it. */
export const AidEventKind: Readonly<Record<number, string>> = {
  1: '指派给你',
  2: '确认完成',
  3: '接单了',
  4: '完成订单',
  5: '退款完成',
  6: '支付完成',
};

/** Looked up for numbers only: the text "1" says nothing. */
export function aidEventText(aidState: unknown): string {
  return typeof aidState === 'number' ? (AidEventKind[aidState] ?? '') : '';
}

export const MONEY_EVENT = 4;
export const AID_EVENT = 1;

export interface SystemRow {
  picture: string;
  name: string;
  event: string;
  detail: string;
  time: string;
  dot: boolean;
}

const PICTURES = {
  money: '/static/userIcon/qian.png',
  paid: '/static/userIcon/zc.png',
  refund: '/static/userIcon/tk.png',
};

const text = (v: unknown): string => (v == null ? '' : String(v));

/** The row of a help-order (1) or money (4) event; the other kinds are kept in the list but not drawn. */
export function systemRow(msg: PushMsg, unreadCount: number): SystemRow | null {
  const data = msg.data ?? {};
  const common = {
    time: msg.sendTime === undefined ? '' : relativeDateFilter(msg.sendTime),
    // while the server counts nothing unread, no row claims to be
    dot: sameValue(msg.alreadyRead, 0) && Number(unreadCount) > 0,
  };
  if (sameValue(msg.type, MONEY_EVENT))
    return {
      ...common,
      picture: PICTURES.money,
      name: text(data.title),
      event: '',
      detail: text(data.content),
    };
  if (!sameValue(msg.type, AID_EVENT)) return null;
  const detail = text(data.aidTitle);
  if (sameValue(data.aidState, 6))
    return { ...common, picture: PICTURES.paid, name: text(data.nickname), event: '支付完成', detail };
  if (sameValue(data.aidState, 5))
    return {
      ...common,
      picture: PICTURES.refund,
      name: `退款${text(data.reward)}元`,
      event: '退款完成',
      detail,
    };
  return {
    ...common,
    picture: text(data.headImg),
    name: text(data.nickname),
    event: aidEventText(data.aidState),
    detail,
  };
}

export interface SystemMsgDeps {
  readpushmsg: ApiTable['readpushmsg'];
  routes: Pick<RouteTableApi, 'openRoute'>;
  ui: Pick<FrameworkUi, 'showToast'>;
  /** `systemMsgList`, the screen's own reactive list */
  list: PushMsg[];
  log?: Logger;
}

export function createSystemMsgActions(deps: SystemMsgDeps) {
  const log = deps.log ?? createLogger('system-msg');

  return {
    /** `to`: marks the message read first, then opens what it is about once the server has answered */
    async to(index: number, type: PushMsg['type']): Promise<void> {
      const msg = deps.list[index];
      if (!msg) return;
      if (sameValue(msg.alreadyRead, 0)) {
        msg.alreadyRead = 1;
        try {
          await deps.readpushmsg({ id: msg.id });
        } catch (e) {
          log('更新系统消息已读出错: ', e);
        }
      }
      if (sameValue(type, MONEY_EVENT)) deps.routes.openRoute('withdraw-record');
      else deps.routes.openRoute('look-help', { id: text(msg.data?.aidId) });
    },

    /** "清除未读": on the server only; the count on the conversation list follows with the next poll */
    async clearAll(): Promise<void> {
      let res;
      try {
        res = await deps.readpushmsg({});
      } catch (e) {
        deps.ui.showToast('清除失败', { icon: 'none' });
        log('更新系统消息全部已读出错: ', e);
        return;
      }
      if (!res.success) {
        deps.ui.showToast(res.msg ?? '', { icon: 'none' });
        return;
      }
      for (const msg of deps.list) msg.alreadyRead = 1;
      deps.ui.showToast('清除成功', { icon: 'success' });
    },
  };
}
