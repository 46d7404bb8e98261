/*
 * Checks the settings page's rules for the notification permission row and for the update check.
 * Each test takes a new set of doubles from settings(), primes the dialog's answer and the API
 * result, awaits one rule, then reads what the dialog, the permission stub and the in-memory
 * system recorded. Priming has to come first, because the rule uses those answers while it runs.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '@/common/apis/types';
import { MARKET_LINK, createSettings } from '@/pages/user/setting/settings';
import { createMemorySystem } from '@/platform/memory/system';
import type { OsName } from '@/platform/types';
import { captureLog, fakeDialog } from './fixture';

const lines = captureLog();

/**
 * The API mock has no default result and would return undefined, so a test that reaches
 * checkUpdate has to prime it. `os` picks the platform that the in-memory system reports.
 */
function settings(os: OsName = 'android') {
  const checkforlatestversion =
    vi.fn<(b: { terminalVersion: string }) => Promise<ApiResult<number | string>>>();
  const permissions = { gotoAppPermissionSetting: vi.fn(async () => undefined) };
  const system = createMemorySystem(os);
  const dialog = fakeDialog();
  const rules = createSettings({
    api: { checkforlatestversion },
    permissions,
    system,
    dialog,
  });
  return { rules, checkforlatestversion, permissions, system, dialog };
}

describe('the notification permission row', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('confirmed %s: the settings page opens %i times', async (answer, opened) => {
    const s = settings();
    s.dialog.answer = answer;
    await s.rules.openPush();
    // The question is expected for both answers; only the page opening behind it depends on the
    // confirmation.
    expect(s.dialog.confirms).toEqual([{ content: '前往通知权限设置' }]);
    expect(s.permissions.gotoAppPermissionSetting).toHaveBeenCalledTimes(opened);
  });
});

describe('the update check', () => {
  it('sends the version code as the text "100"', async () => {
    const s = settings();
    s.checkforlatestversion.mockResolvedValue({ success: true, data: 0 });
    await s.rules.checkUpdate();
    expect(s.checkforlatestversion).toHaveBeenCalledWith({ terminalVersion: '100' });
  });

  // The last row carries data 1, which would offer an update in a successful answer. The refusal
  // outweighs it, and its own message gives way to the fixed text.
  it.each<[string, ApiResult<number | string>]>([
    ['data 0', { success: true, data: 0 }],
    ['data "0"', { success: true, data: '0' }],
    ['data 2', { success: true, data: 2 }],
    ['a refusal with its own message', { success: false, msg: '版本服务维护中', data: 1 }],
  ])('%s: "您已经是最新版本了"', async (_label, answer) => {
    const s = settings();
    s.checkforlatestversion.mockResolvedValue(answer);
    await s.rules.checkUpdate();
    expect(s.dialog.alerts).toEqual(['您已经是最新版本了']);
    expect(s.dialog.confirms).toEqual([]);
  });

  // The question appears on each platform listed, but the store link is opened only on Android and
  // only after a yes. The answer counts the same as number 1 or text "1".
  it.each<[string, number | string, OsName, boolean, string[]]>([
    ['1 on Android, confirmed: the store page', 1, 'android', true, [MARKET_LINK]],
    ['"1" on Android, confirmed: the store page', '1', 'android', true, [MARKET_LINK]],
    ['1 on Android, cancelled: nothing', 1, 'android', false, []],
    ['1 on iOS, confirmed: nothing', 1, 'ios', true, []],
    ['1 in a browser, confirmed: nothing', 1, 'web', true, []],
  ])('%s', async (_label, data, os, answer, markets) => {
    const s = settings(os);
    s.dialog.answer = answer;
    s.checkforlatestversion.mockResolvedValue({ success: true, data });
    await s.rules.checkUpdate();
    expect(s.dialog.confirms).toEqual([{ title: '是否更新?', content: '发现新版本是否需要更新?' }]);
    expect(s.system.markets).toEqual(markets);
    expect(s.system.opened).toEqual([]);
    expect(s.dialog.alerts).toEqual([]);
  });

  it('stays silent on a failed request, but for the log line', async () => {
    const s = settings();
    // The rejection is a plain object, not an Error, and checkUpdate must still resolve, or the
    // await below would fail the test.
    s.checkforlatestversion.mockRejectedValue({ errMsg: 'request:fail timeout' });
    await s.rules.checkUpdate();
    expect(s.dialog.alerts).toEqual([]);
    expect(s.dialog.confirms).toEqual([]);
    expect(lines.at(-1)).toMatch(/^检测版本更新接口调用失败: \{"errMsg":"request:fail timeout"\}/);
  });
});
