/*
 * Runs the publish form's logic without a page and checks what it stores, what it asks and what it
 * sends. `screen` joins the form to doubles for dialog, API, routes, chooser and map; a test then
 * fills the form, changes one thing and taps "发布". Publishing passes through the field checks and
 * a confirmation before the request, so a test has to tap the open dialog before it can wait for
 * the end. Results are read from the mocks, the open dialog, the log lines and the form's state.
 * The clock stands still, which fixes the hours that count as future.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiResult, KeywordItem, PublishHelpAnswer, PublishHelpBody } from '@/common/apis/types';
import {
  charityTypeId,
  createPublishForm,
  integerAmountFilter,
  wholeYuanKeys,
} from '@/pages/publish-help/publish-form';
import { fakeDialog, logLines } from './fixture';
import { testRequests } from '../../support/requests';

/**
 * Takes the month counted from 1, so 5 is May, and builds the time in the machine's own zone. The
 * deadlines expected below are built the same way, so the tests hold in whatever zone they run.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
/**
 * Lies inside an hour on purpose: 14:00 is already past while 15:00 is still ahead, which makes 15
 * the first hour of this day that can be chosen.
 */
const NOW = local(2024, 5, 10, 14, 25);
const PLACE = { name: '景山公园', address: '北京市东城区景山前街4号', longitude: 116.403, latitude: 39.928 };
const TYPES: KeywordItem[] = [
  { id: 't-errand', keyword: '跑腿代办' },
  { id: charityTypeId, keyword: '公益' },
];

/**
 * Builds new doubles and a new form on each call, so no call count, open dialog or field value
 * passes from one test to the next. `PLACE` and `TYPES` are shared, so tests should not alter
 * them.
 */
function screen({ signedIn = true } = {}) {
  const dialog = fakeDialog();
  const { lines, log } = logLines();
  const ui = { showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() };
  const api = {
    keyword: vi.fn(async (): Promise<ApiResult<KeywordItem[]>> => ({ success: true, data: TYPES })),
    pubilshHelp: vi.fn(async (_b: PublishHelpBody): Promise<ApiResult<PublishHelpAnswer>> => ({
      success: true,
      data: { id: 'new-id' },
    })),
  };
  const routes = { openRoute: vi.fn() };
  const openChooser = vi.fn();
  // The cast widens the return type to include null; without it a test could not queue the null
  // that stands for a chooser left without a choice.
  const chooseLocation = vi.fn(async () => PLACE as typeof PLACE | null);
  const requests = testRequests();
  const form = createPublishForm({
    api,
    isLogin: () => signedIn,
    userId: () => 'me',
    dialog,
    ui,
    routes,
    guard: requests.guard(),
    openChooser,
    chooseLocation,
    now: () => NOW,
    log,
  });
  /** fills every field as a user would, with the help type given */
  const fill = async (type = TYPES[0]) => {
    // The blanks around the title are deliberate: the body sent later has to hold "取快递" without
    // them.
    form.setTitle('  取快递  ');
    form.blurTitle();
    form.state.postData.describe.value = '放在门卫室';
    form.onSelectBtn(type);
    form.setAidNumber(1);
    // The first hour that `NOW` allows. With 14 here the end time would be refused, and the tests
    // that publish would stop at the missing date.
    form.dateSelect({ result: '2024-05-10 15', columns: ['2024', '05', '10', '15'] });
    // The place arrives from an asynchronous chooser, so it is in the state only after this wait.
    await form.openMap();
    // The amount goes in as text, as an input delivers it, and leaves in the body as the number
    // 30.
    form.setMoney('30');
  };
  /** taps "发布" and confirms when asked */
  const publish = async () => {
    // Not awaited yet, because the promise stays open until the confirmation is answered; waiting
    // here would hang the test. The next line reads the dialog at once, so the confirmation has to
    // open within the call itself.
    const done = form.publish();
    // Taps the confirmation and no other dialog, so an alert from a failed check stays open for
    // the test to read.
    if (dialog.open?.title === '发布求助') dialog.tap(true);
    await done;
  };
  return { form, api, dialog, ui, routes, openChooser, chooseLocation, lines, fill, publish, requests };
}

// Reads the whole number at the start of the text: leading blanks, zeros and a sign are accepted,
// and reading ends at the first character that is no digit, so "12.5" gives 12 and "1e5" gives 1.
// Text with no digit to read gives '' and not 0 or NaN. `toBe` tells 0 from -0, so the "-0" row
// also demands a plain zero.
describe('integerAmountFilter', () => {
  it.each<[string, number | '']>([
    ['0012', 12],
    ['12.5', 12],
    ['  7', 7],
    ['+4', 4],
    ['-3', -3],
    ['-0', 0],
    ['1e5', 1],
    ['', ''],
    ['abc', ''],
    ['-', ''],
  ])('%j reads %j', (text, value) => expect(integerAmountFilter(text)).toBe(value));
});

describe('the reward keys', () => {
  it('refuse the digits after a "." until a deletion or leaving the field', () => {
    const keys = wholeYuanKeys();
    const typed = (data: string) => keys.refuse('insertText', data);
    // The point is refused and so are the digits after it. If the point alone were dropped, typing
    // 12.50 would leave 1250 in the field.
    expect(['1', '2', '.', '5', '0'].map(typed)).toEqual([false, false, false, true, true]);
    // A deletion is let through and also ends the refusing, so the 5 typed next is accepted.
    expect(keys.refuse('deleteContentBackward', null)).toBe(false);
    expect(typed('5')).toBe(false);
    // Starts the refusing again, so that the 7 below is accepted because of `leave` and not
    // because of the earlier deletion.
    typed('.');
    keys.leave();
    expect(typed('7')).toBe(false);
  });
});

describe('checking the form', () => {
  // Each row spoils a form that was filled correctly, so the message can come from that one fault.
  // The exception is the first row, which empties everything: the title's message appears there
  // because the title is checked first.
  it.each<[string, (s: ReturnType<typeof screen>) => void, string]>([
    ['everything empty', (s) => s.form.initPostData(), '请输入标题'],
    ['a title of blanks only', (s) => s.form.setTitle('   '), '请输入标题'],
    ['no description', (s) => (s.form.state.postData.describe.value = ''), '请输入帮助描述'],
    [
      'no help type',
      (s) => Object.assign(s.form.state.postData.helpType, { value: '请选择', id: '' }),
      '请选择帮助类型',
    ],
    ['no helper count', (s) => (s.form.state.postData.aidNumber.value = 0), '请选择单人还是多人'],
    [
      'no end time',
      (s) => Object.assign(s.form.state.postData.date, { value: 0, timestamp: 0 }),
      '请选择结束日期',
    ],
    ['no place', (s) => (s.form.state.postData.location.address = ''), '请选择服务地点'],
    ['only the reward missing', (s) => s.form.setMoney(''), '请输入报酬'],
    ['a negative reward', (s) => s.form.setMoney('-5'), '请输入报酬'],
  ])('%s: alerts the first failing field and sends nothing', async (_name, spoil, message) => {
    const s = screen();
    await s.fill();
    spoil(s);
    // Calls the form directly, with nothing tapped. A failed check ends the publication by itself,
    // without waiting for the alert to be closed.
    await s.form.publish();
    expect(s.dialog.open).toMatchObject({ content: message, isClear: false });
    expect(s.api.pubilshHelp).not.toHaveBeenCalled();
  });

  it('lets a description of blanks only pass', async () => {
    const s = screen();
    await s.fill();
    // Unlike the title, the description is not trimmed: three blanks count as text and are sent
    // unchanged.
    s.form.state.postData.describe.value = '   ';
    await s.publish();
    expect(s.api.pubilshHelp).toHaveBeenCalledWith(expect.objectContaining({ details: '   ' }));
  });

  it('keeps the trimmed title and shows it once the input loses focus', () => {
    const s = screen();
    s.form.setTitle(' 取快递 ');
    // Two values are kept: the trimmed one for sending and the typed one for showing. Trimming the
    // shown text during typing would take away a blank just typed between two words, so that waits
    // for `blurTitle`.
    expect(s.form.state.postData.title.value).toBe('取快递');
    expect(s.form.state.titleText).toBe(' 取快递 ');
    s.form.blurTitle();
    expect(s.form.state.titleText).toBe('取快递');
  });

  it('takes ten UTF-16 code units of title, as the server counts them, never half an emoji', () => {
    const s = screen();
    // Each of these emoji takes two code units, so six make 12 and the limit of ten leaves five.
    s.form.setTitle('😀'.repeat(6));
    expect(s.form.state.postData.title.value).toBe('😀'.repeat(5));
    // Nine characters plus an emoji make 11 units. A plain cut at ten would leave the first half
    // of the emoji, so the whole emoji goes and nine characters remain.
    s.form.setTitle(`${'一'.repeat(9)}😀`);
    expect(s.form.state.titleText).toBe('一'.repeat(9));
  });
});

describe('the end time', () => {
  it('refuses the current hour, takes the next, and keeps an earlier choice after a refusal', () => {
    const s = screen();
    // Hour 14 means 14:00, which is before the 14:25 of the fixed clock, so the choice is refused
    // and the timestamp stays at its empty value 0.
    s.form.dateSelect({ result: '2024-05-10 14', columns: ['2024', '05', '10', '14'] });
    expect(s.dialog.open?.content).toBe('时间必须比当前的大');
    expect(s.form.state.postData.date.timestamp).toBe(0);
    s.dialog.tap(true);
    s.form.dateSelect({ result: '2024-05-10 15', columns: ['2024', '05', '10', '15'] });
    expect(s.form.state.postData.date.timestamp).toBe(local(2024, 5, 10, 15));
    expect(s.form.state.postData.date.value).toBe('2024-05-10 15时');
    // Refused as a past day. The check below shows that a refusal leaves the stored 15:00 alone
    // and does not reset it.
    s.form.dateSelect({ result: '2024-05-09 23', columns: ['2024', '05', '09', '23'] });
    expect(s.form.state.postData.date.timestamp).toBe(local(2024, 5, 10, 15));
  });
});

describe('publishing', () => {
  it('asks a signed-out user to sign in, in this screen’s words, and keeps the form', async () => {
    const s = screen({ signedIn: false });
    await s.fill();
    // Completes while the sign-in question is still open; what happens next depends on the tap
    // below.
    await s.form.publish();
    expect(s.dialog.open).toMatchObject({
      title: '没有登录',
      content: '是否前往登录',
      cancelText: '暂不登录',
      confirmText: '前往登录',
      isCover: true,
    });
    s.dialog.tap(true);
    expect(s.routes.openRoute).toHaveBeenCalledWith('login');
    expect(s.form.state.postData.title.value).toBe('取快递');
  });

  it('sends the body in its order, clears the form and offers to pay', async () => {
    const s = screen();
    await s.fill();
    const done = s.form.publish();
    expect(s.dialog.open).toMatchObject({
      title: '发布求助',
      content: '确认发布吗?',
      cancelText: '取消',
      confirmText: '确定',
    });
    s.dialog.tap(true);
    await done;
    expect(s.ui.showLoading).toHaveBeenCalledWith('发布中');
    const body = s.api.pubilshHelp.mock.calls[0][0];
    // Comparing the entries as a list checks the order of the keys too, which comparing two
    // objects would not do. The place is the address followed directly by the name.
    expect(Object.entries(body)).toEqual([
      ['asker', 'me'],
      ['title', '取快递'],
      ['keyword', '跑腿代办'],
      ['details', '放在门卫室'],
      ['aidNumber', 1],
      ['aidType', 't-errand'],
      ['deadline', local(2024, 5, 10, 15)],
      ['place', '北京市东城区景山前街4号景山公园'],
      ['longitude', 116.403],
      ['latitude', 39.928],
      ['reward', 30],
    ]);
    // The form is already empty while the payment question is open, so its answer has no bearing
    // on the clearing.
    expect(s.form.state.postData.title.value).toBe('');
    expect(s.form.state.postData.helpType.value).toBe('请选择');
    expect(s.dialog.open).toMatchObject({
      title: '发布成功',
      content: '是否前往支付报酬',
      cancelText: '暂不支付',
      confirmText: '前往支付',
    });
    s.dialog.tap(true);
    expect(s.routes.openRoute).toHaveBeenCalledWith('pay', { helpId: 'new-id' });
  });

  // The answer may carry the new id in an object or as the bare text; both must lead to the same
  // order.
  it.each<[string, PublishHelpAnswer]>([
    ['the `id` of `data`', { id: 'new-id' }],
    ['a bare id text', 'new-id'],
  ])('opens the new order when the user does not pay now, named by %s', async (_name, data) => {
    const s = screen();
    await s.fill();
    s.api.pubilshHelp.mockResolvedValueOnce({ success: true, data });
    await s.publish();
    s.dialog.tap(false);
    expect(s.routes.openRoute).toHaveBeenCalledWith('look-help', { id: 'new-id' });
  });

  it('sends "0" for the charity type, whatever the hidden reward held, and opens the order', async () => {
    const s = screen();
    // `fill` also sets a reward of 30, which the charity type must override. The body then holds
    // the text "0", whereas a paid order sends a number.
    await s.fill(TYPES[1]);
    expect(s.form.isCharity()).toBe(true);
    const done = s.form.publish();
    expect(s.dialog.open?.content).toBe('此求助于公益单不收费,确定发布吗?');
    s.dialog.tap(true);
    await done;
    expect(s.api.pubilshHelp.mock.calls[0][0].reward).toBe('0');
    expect(s.dialog.open).toMatchObject({
      title: '发布成功',
      content: '您发布的属于公益单,请等待后台审核通过',
      isClear: false,
    });
    s.dialog.tap(true);
    expect(s.routes.openRoute).toHaveBeenCalledWith('look-help', { id: 'new-id' });
  });

  it('keeps the "0" of a charity attempt that stopped, and sends it for a paid type chosen after', async () => {
    const s = screen();
    await s.fill(TYPES[1]);
    s.form.state.postData.location.address = '';
    await s.form.publish();
    expect(s.dialog.open?.content).toBe('请选择服务地点');
    s.dialog.tap(true);
    s.form.onSelectBtn(TYPES[0]);
    // Fills in the place that was emptied above, so the second attempt gets past the check that
    // stopped the first.
    await s.form.openMap();
    await s.publish();
    expect(s.api.pubilshHelp.mock.calls[0][0].reward).toBe('0');
  });

  it.each([
    ['a refusal', { success: false, msg: '截止时间必须晚于当前时间' }, '截止时间必须晚于当前时间', []],
    ['a failed request', null, '服务器未知错误', ['发布求助失败: {"errMsg":"request:fail"}']],
  ])('keeps the form after %s', async (_name, answer, message, logged) => {
    const s = screen();
    await s.fill();
    // A null answer stands for a request that rejects. The refusal shows the server's own text and
    // logs nothing; the failed request shows a fixed text and leaves one log line.
    if (answer) s.api.pubilshHelp.mockResolvedValueOnce(answer);
    else s.api.pubilshHelp.mockRejectedValueOnce({ errMsg: 'request:fail' });
    await s.publish();
    expect(s.dialog.open?.content).toBe(message);
    expect(s.lines).toEqual(logged);
    expect(s.ui.hideLoading).toHaveBeenCalled();
    expect(s.form.state.postData.title.value).toBe('取快递');
  });

  it('starts nothing on "发布" while the first publication is under way', async () => {
    const s = screen();
    await s.fill();
    // The empty function only satisfies the compiler until the mocked request runs and puts its
    // real resolver here.
    let answer: (r: ApiResult<PublishHelpAnswer>) => void = () => {};
    s.api.pubilshHelp.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const first = s.publish();
    // Gives the confirmed publication a turn to move on before "发布" is tapped again.
    await Promise.resolve();
    await s.form.publish();
    // No dialog at all: the second tap was dropped before the checks and the confirmation.
    expect(s.dialog.open).toBeNull();
    answer({ success: true, data: { id: 'new-id' } });
    await first;
    expect(s.api.pubilshHelp).toHaveBeenCalledTimes(1);
  });

  it('publishes again, the form kept, after an answer the client took over ("301", "115")', async () => {
    const s = screen();
    await s.fill();
    s.api.pubilshHelp.mockImplementationOnce(() => s.requests.takenOver());
    // Not awaited, because the client leaves a call open when it handles the answer itself.
    // Waiting for it would block the test.
    void s.publish();
    await new Promise((r) => setTimeout(r, 0));
    expect(s.form.state.postData.title.value).toBe('取快递');
    await s.publish();
    // The second request proves that the lock against double publishing was given up although the
    // first call brought no answer.
    expect(s.api.pubilshHelp).toHaveBeenCalledTimes(2);
    expect(s.dialog.open?.content).toBe('是否前往支付报酬');
  });
});

describe('the help types and the place', () => {
  it('loads the types on each tap and opens the chooser; a failure toasts', async () => {
    const s = screen();
    await s.form.getKeyword();
    expect(s.ui.showLoading).toHaveBeenCalledWith('加载中');
    expect(s.form.state.keyword).toEqual(TYPES);
    expect(s.openChooser).toHaveBeenCalledTimes(1);
    s.api.keyword.mockResolvedValueOnce({ success: false, msg: 'x' });
    await s.form.getKeyword();
    s.api.keyword.mockRejectedValueOnce({ errMsg: 'request:fail' });
    await s.form.getKeyword();
    expect(s.ui.showToast.mock.calls).toEqual([
      ['分词获取失败', { icon: 'none' }],
      ['分词获取失败', { icon: 'none' }],
    ]);
    // Both failures show the same toast, but only the rejected request is logged; the refusal is
    // not.
    expect(s.lines).toEqual(['分词获取失败: {"errMsg":"request:fail"}']);
    expect(s.openChooser).toHaveBeenCalledTimes(1);
    // Three taps, three times hidden: the loading sign also goes away after a refusal and after a
    // failure.
    expect(s.ui.hideLoading).toHaveBeenCalledTimes(3);
  });

  it('keeps the place when the chooser is left or fails', async () => {
    const s = screen();
    await s.form.openMap();
    s.chooseLocation.mockResolvedValueOnce(null);
    await s.form.openMap();
    // The rejection must be caught inside `openMap`; otherwise the awaited call below would throw
    // and fail the test. Neither this nor leaving the chooser opens a dialog.
    s.chooseLocation.mockRejectedValueOnce(new Error('no map'));
    await s.form.openMap();
    expect(s.form.state.postData.location).toMatchObject({
      address: '北京市东城区景山前街4号景山公园',
      longitude: 116.403,
    });
    expect(s.dialog.shown).toEqual([]);
  });
});
