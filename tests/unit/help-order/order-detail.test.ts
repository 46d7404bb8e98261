/*
 * Checks how createOrderDetail loads an order and what it leaves in its state when an answer is
 * refused, fails, is overtaken or comes too late. Each test queues answers on getHelpDetails,
 * calls load and reads the state, the bar and the doubles for the title, dialog and navigation.
 * Where timing matters, a test keeps the resolver of a pending request and calls it later, after a
 * second load or after the screen has closed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiResult, HelpOrder } from '@/common/apis/types';
import { createOrderDetail } from '@/pages/look-help/order-detail';
import { fakeDialog, logLines, order } from './fixture';

function screen(viewer: string | null = 'me') {
  // Read through screenOpen each time the code asks, so close() also affects a load that is
  // already waiting for its answer.
  let open = true;
  const dialog = fakeDialog();
  const { lines, log } = logLines();
  const ui = { showLoading: vi.fn(), hideLoading: vi.fn() };
  const getHelpDetails = vi.fn<(b: { id: string }) => Promise<ApiResult<HelpOrder>>>();
  const setTitle = vi.fn();
  const goBack = vi.fn();
  const measure = { start: vi.fn() };
  const detail = createOrderDetail({
    id: 'o1',
    api: { getHelpDetails },
    user: () => (viewer === null ? null : { id: viewer }),
    ui,
    dialog,
    setTitle,
    goBack,
    measure,
    screenOpen: () => open,
    log,
  });
  const close = () => void (open = false);
  return { detail, close, getHelpDetails, ui, dialog, setTitle, goBack, measure, lines };
}

describe('loading the order', () => {
  it('shows "加载中" over the screen, then draws the order, its marker and its title', async () => {
    const s = screen();
    s.getHelpDetails.mockResolvedValue({
      success: true,
      data: order({ title: '修水龙头', latitude: 39.91 }),
    });
    await s.detail.load();
    expect(s.getHelpDetails).toHaveBeenCalledWith({ id: 'o1' });
    expect(s.ui.showLoading).toHaveBeenCalledWith('加载中', { mask: true });
    expect(s.ui.hideLoading).toHaveBeenCalledTimes(1);
    // The marker takes its latitude from the loaded order; the longitude is not set in this test
    // and comes with the fixture's order.
    expect(s.detail.state.covers).toEqual([
      { latitude: 39.91, longitude: 116.4, iconPath: '/static/home/dw.png' },
    ]);
    expect(s.detail.state.item?.title).toBe('修水龙头');
    expect(s.setTitle).toHaveBeenCalledWith('修水龙头');
    expect(s.measure.start).toHaveBeenCalledTimes(1);
    // Bar 1 is what the viewer 'me' gets for this order; the publisher 'pub' gets bar 2 in the
    // reload test below.
    expect(s.detail.bar.value?.id).toBe(1);
  });

  it("shows the server's refusal without dimming and leaves once it is closed", async () => {
    const s = screen();
    s.getHelpDetails.mockResolvedValue({ success: false, msg: '订单不存在' });
    await s.detail.load();
    expect(s.dialog.open).toMatchObject({ content: '订单不存在', isClear: false, isCover: false });
    // The message must stay readable, so leaving waits for the tap that closes it.
    expect(s.goBack).not.toHaveBeenCalled();
    s.dialog.tap(true);
    expect(s.goBack).toHaveBeenCalled();
  });

  it('keeps the previous order, its bar and the choice after a failed reload', async () => {
    const s = screen('pub');
    s.getHelpDetails.mockResolvedValueOnce({ success: true, data: order() });
    await s.detail.load();
    // Puts a choice straight into the state, as if the publisher had picked a helper, to see
    // whether the failed reload wipes it.
    s.detail.state.signaidpersonList.push('A');
    s.getHelpDetails.mockRejectedValueOnce({ errMsg: 'request:fail timeout' });
    await s.detail.load();
    // One call for each load: the indicator has to come down after a failure too.
    expect(s.ui.hideLoading).toHaveBeenCalledTimes(2);
    expect(s.lines).toEqual(['查询帮助详情错误: {"errMsg":"request:fail timeout"}']);
    expect(s.detail.state.item?.id).toBe('o1');
    expect(s.detail.bar.value?.id).toBe(2);
    expect(s.detail.state.signaidpersonList).toEqual(['A']);
    expect(s.dialog.open).toBeNull();
  });

  it('shows nothing when the first load fails, and draws only the latest of two loads', async () => {
    const s = screen();
    s.getHelpDetails.mockRejectedValueOnce({ errMsg: 'request:fail' });
    await s.detail.load();
    expect(s.detail.state.item).toBeNull();
    expect(s.detail.bar.value).toBeNull();

    let early: (r: ApiResult<HelpOrder>) => void = () => {};
    // Once mocks are used up in call order, so the first load gets the pending promise and the
    // second gets the order in state 2 at once.
    s.getHelpDetails.mockImplementationOnce(() => new Promise((r) => (early = r)));
    s.getHelpDetails.mockResolvedValueOnce({ success: true, data: order({ state: 2, relation: 2 }) });
    const first = s.detail.load();
    await s.detail.load();
    // The older request is answered last, with state 1. If the last arrival won, the screen would
    // fall back from 2 to 1.
    early({ success: true, data: order({ state: 1 }) });
    // Waiting for the first load makes sure that its late answer has been handled before the state
    // is read.
    await first;
    expect(s.detail.state.item?.state).toBe(2);
  });

  it('draws no answer that comes after the screen closed, and loads nothing more once closed', async () => {
    const s = screen();
    let answer: (r: ApiResult<HelpOrder>) => void = () => {};
    s.getHelpDetails.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const loading = s.detail.load();
    // Closes between the request and its answer, so the answer arrives for a screen that is gone.
    s.close();
    answer({ success: true, data: order() });
    await loading;
    expect(s.setTitle).not.toHaveBeenCalled();
    expect(s.detail.state.item).toBeNull();
    await s.detail.load();
    // Still one call, the one from before closing: the second load returns without asking the
    // server.
    expect(s.getHelpDetails).toHaveBeenCalledTimes(1);
  });

  it('never takes a signed-out viewer for the publisher', async () => {
    const s = screen(null);
    s.getHelpDetails.mockResolvedValue({ success: true, data: order({ asker: '' }) });
    await s.detail.load();
    // The user is null here, so there is no id to compare with the asker, and the viewer gets the
    // same bar 1 as any applicant.
    expect(s.detail.isFDR.value).toBe(false);
    expect(s.detail.bar.value).toMatchObject({ id: 1 });
  });
});
