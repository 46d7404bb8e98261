// What the controls of the detail screen do: apply, withdraw or cancel, choose and assign applicants,
// report delivery, confirm completion, chat and pay. The server decides whether a step is allowed.
import type { AidRef, ApiResult, HelpOrder, IdRef } from '@/common/apis/types';
import { sameValue } from '@/common/help-order/order-state';
import type { ScreenAlert } from '@/common/composables/use-alert';
import { loginPrompt } from '@/common/utils/login-prompt';
import { oneAtATime } from '@/common/utils/one-at-a-time';
import type { RouteTableApi } from '@/router';
import { createLogger, type Logger } from '@/platform/logger';

export interface OrderActionDeps {
  /** the route query `id`: every action names the order by it */
  id: string;
  api: {
    applyOrder(body: AidRef): Promise<ApiResult>;
    calledoff(body: IdRef): Promise<ApiResult>;
    signaidperson(body: AidRef & { recipientIds: string }): Promise<ApiResult>;
    whoaidconfirm(body: AidRef): Promise<ApiResult>;
    finishedorder(body: AidRef): Promise<ApiResult>;
  };
  isLogin(): boolean;
  userId(): string | undefined;
  /** the loaded order, or null */
  order(): HelpOrder | null;
  isFDR(): boolean;
  /** the publisher's choice of applicants, changed in place */
  chosen: string[];
  reload(): Promise<void>;
  dialog: Pick<ScreenAlert, 'show' | 'alert' | 'confirm'>;
  routes: Pick<RouteTableApi, 'openRoute' | 'resetToRoute'>;
  /** true once the screen has closed */
  closed(): boolean;
  log?: Logger;
}

// Every dialog of this screen leaves the background undimmed.
const PLAIN = { isCover: false } as const;

export function createOrderActions(deps: OrderActionDeps) {
  const log = deps.log ?? createLogger('look-help');
  const aidRef = (): AidRef => ({ aidId: deps.id });
  // One request of an action at a time: a second tap while one is under way starts nothing.
  const request = oneAtATime();

  const alert = (content: string, onClose?: () => void) => {
    if (!deps.closed()) deps.dialog.alert(content, PLAIN, onClose);
  };
  const confirm = (content: string, title?: string) => deps.dialog.confirm({ content, title, ...PLAIN });
  const askToSignIn = () => loginPrompt(deps.dialog, '暂不', '登录', false, deps.routes);

  /**
   * Sends the action's request; a failed request shows nothing and changes nothing. The answer goes to
   * `then` unless the screen has closed meanwhile.
   */
  async function send(call: () => Promise<ApiResult>, then: (res: ApiResult) => void): Promise<void> {
    await request.run(async () => {
      let res: ApiResult;
      try {
        res = await call();
      } catch {
        return;
      }
      if (!deps.closed()) then(res);
    });
  }

  const refused = (res: ApiResult) => alert(res.msg ?? '');

  return {
    /** the request of an action is under way */
    get busy(): boolean {
      return request.running;
    },

    async applyOrder(): Promise<void> {
      if (!deps.isLogin()) return askToSignIn();
      await send(
        () => deps.api.applyOrder(aidRef()),
        (res) => {
          if (!res.success) return refused(res);
          void deps.reload();
          alert('接单成功');
        },
      );
    },

    async cancelOrder(): Promise<void> {
      if (request.running) return;
      const ok = deps.isFDR()
        ? await confirm('是否取消求助', '取消求助')
        : await confirm('是否取消接单', '取消接单');
      if (!ok) return;
      await send(
        () => deps.api.calledoff({ id: deps.id }),
        (res) => {
          log('res: ', res);
          if (!res.success) return refused(res);
          alert('取消成功', () => deps.routes.resetToRoute('home'));
        },
      );
    },

    select(userId: string): void {
      const order = deps.order();
      if (!order || !deps.isFDR() || !sameValue(order.state, 1)) return;
      const at = deps.chosen.indexOf(userId);
      if (sameValue(order.aidNumber, 1)) {
        deps.chosen.splice(0, deps.chosen.length, ...(at >= 0 ? [] : [userId]));
      } else if (sameValue(order.aidNumber, 2)) {
        if (at >= 0) deps.chosen.splice(at, 1);
        else deps.chosen.push(userId);
      }
    },

    async signaidperson(): Promise<void> {
      if (request.running) return;
      if (deps.chosen.length === 0) return alert('请选择接单人');
      if (!(await confirm('确定分配吗?'))) return;
      await send(
        () => deps.api.signaidperson({ ...aidRef(), recipientIds: deps.chosen.join(',') }),
        (res) => {
          if (!res.success) return refused(res);
          alert('分配成功');
          void deps.reload();
        },
      );
    },

    async whoaidconfirm(): Promise<void> {
      if (request.running) return;
      if (!(await confirm('确定完成订单'))) return;
      await send(
        () => deps.api.whoaidconfirm(aidRef()),
        (res) => {
          if (!res.success) return refused(res);
          void deps.reload();
          alert('订单已确认完成,等待求助者验证');
        },
      );
    },

    async finishedorder(): Promise<void> {
      if (request.running) return;
      if (!(await confirm('确定完成订单'))) return;
      await send(
        () => deps.api.finishedorder(aidRef()),
        (res) => {
          if (!res.success) return refused(res);
          void deps.reload();
          alert('订单已确认完成');
        },
      );
    },

    sendMsg(userId: string, nickName: string): void {
      if (!deps.isLogin()) return askToSignIn();
      if (String(userId) === String(deps.userId())) return;
      deps.routes.openRoute('chat', { id: userId, nickName });
    },

    toPay(): void {
      deps.routes.openRoute('pay', { helpId: deps.id });
    },
  };
}
