// What the controls of the detail screen do: apply, withdraw or cancel, choose and assign applicants,
// report delivery, confirm completion, chat and pay. The server decides whether a step is allowed.
import type { AidRef, ApiResult, HelpOrder, IdRef } from '@/common/apis/types';
import { sameValue } from '@/common/help-order/order-state';
import type { ScreenDialog } from '@/common/composables/use-alert';
import { loginPrompt } from '@/common/utils/login-prompt';
import type { RequestGuard } from '@/common/request/request-rule';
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
  dialog: ScreenDialog;
  routes: Pick<RouteTableApi, 'openRoute' | 'resetToRoute'>;
  /** one action's request at a time: a second tap while one is under way starts nothing */
  guard: RequestGuard;
  log?: Logger;
}

// Every dialog of this screen leaves the background undimmed.
const PLAIN = { isCover: false } as const;

export function createOrderActions(deps: OrderActionDeps) {
  const log = deps.log ?? createLogger('look-help');
  const aidRef = (): AidRef => ({ aidId: deps.id });
  const { guard } = deps;

  const alert = (content: string, onClose?: () => void) => deps.dialog.alert(content, PLAIN, onClose);
  const confirm = (content: string, title?: string) => deps.dialog.confirm({ content, title, ...PLAIN });
  const askToSignIn = () => loginPrompt(deps.dialog, '暂不', '登录', false, deps.routes);

  interface Step {
    /** the confirmation asked first, if any: only "确定" goes on */
    ask?: () => Promise<boolean>;
    call: () => Promise<ApiResult>;
    /** hears every answer */
    heard?: (res: ApiResult) => void;
    /** after `success` true; a refusal shows the server's `msg` */
    done: () => void;
  }

  /**
   * One action's road: the confirmation, the request (a failed one shows nothing and changes nothing),
   * then the answer.
   */
  async function act(step: Step): Promise<void> {
    if (guard.busy) return;
    if (step.ask && !(await step.ask())) return;
    await guard.run(async (send) => {
      let res: ApiResult;
      try {
        res = await send(step.call());
      } catch {
        return;
      }
      step.heard?.(res);
      if (res.success) step.done();
      else alert(res.msg ?? '');
    });
  }

  /** the order is loaded again, and the alert shows over it */
  const reloadAndSay = (message: string) => () => {
    void deps.reload();
    alert(message);
  };

  return {
    /** the request of an action is under way */
    get busy(): boolean {
      return guard.busy;
    },

    async applyOrder(): Promise<void> {
      if (!deps.isLogin()) return askToSignIn();
      await act({ call: () => deps.api.applyOrder(aidRef()), done: reloadAndSay('接单成功') });
    },

    async cancelOrder(): Promise<void> {
      await act({
        ask: () => (deps.isFDR() ? confirm('是否取消求助', '取消求助') : confirm('是否取消接单', '取消接单')),
        call: () => deps.api.calledoff({ id: deps.id }),
        heard: (res) => log('res: ', res),
        done: () => alert('取消成功', () => deps.routes.resetToRoute('home')),
      });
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
      if (guard.busy) return;
      if (deps.chosen.length === 0) return alert('请选择接单人');
      await act({
        ask: () => confirm('确定分配吗?'),
        call: () => deps.api.signaidperson({ ...aidRef(), recipientIds: deps.chosen.join(',') }),
        // here the alert comes first and the reload after it
        done: () => {
          alert('分配成功');
          void deps.reload();
        },
      });
    },

    async whoaidconfirm(): Promise<void> {
      await act({
        ask: () => confirm('确定完成订单'),
        call: () => deps.api.whoaidconfirm(aidRef()),
        done: reloadAndSay('订单已确认完成,等待求助者验证'),
      });
    },

    async finishedorder(): Promise<void> {
      await act({
        ask: () => confirm('确定完成订单'),
        call: () => deps.api.finishedorder(aidRef()),
        done: reloadAndSay('订单已确认完成'),
      });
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
