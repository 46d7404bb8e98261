/*
 * Covers editing the profile, from picking a head image to submitting the form. The rules run over
 * a real store and the real upload rules, while the nickname request, dialog and loading indicator
 * are doubles. An uploaded picture changes the form alone, and the user record follows only when
 * the server accepts the submitted profile. The screen goes back when the success alert is closed,
 * not when the request ends.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiResult, Profile, UploadedFile, UserInfo } from '@/common/apis/types';
import { uploadPicture } from '@/common/utils/upload';
import { createProfileEdit } from '@/pages/user/user-info-set/profile-edit';
import { createMemoryUploader, type UploadAnswer } from '@/platform/memory/uploader';
import { alice, storeFixture } from '../store/fixture';
import { captureLog, fakeDialog, fakeUi } from './fixture';
import { testRequests } from '../../support/requests';
import { deferred } from '../chat/fixture';

/**
 * Called at the top level because it registers hooks for the whole file. The hooks empty this same
 * array before each test, so the reference stays good and holds only the running test's lines.
 */
const lines = captureLog();
const NOTHING_CHANGED = '您没有修改任何信息,不能修改。注意15天只能修改一次个人信息请谨慎！';
const picture = new Blob(['jpeg'], { type: 'image/jpeg' });

/**
 * `record` overrides single fields of alice, for example `{ sex: 0 }` for a user who has not given
 * one.
 */
function profileEdit(record: Partial<UserInfo> = {}) {
  const { store } = storeFixture();
  store.commit('user/setUserInfo', { ...alice, ...record });
  const nickname = vi.fn<(b: Profile) => Promise<ApiResult<Profile>>>();
  // what the next upload answers, or the failure it rejects with when no answer comes
  const next: { answer?: UploadAnswer; failure?: unknown } = {};
  // `next` is read when an upload runs, so a test can set it after this function has returned. A
  // failure takes precedence over an answer, and with neither set the upload succeeds with status
  // 201.
  const uploader = createMemoryUploader(async () => {
    if (next.failure) throw next.failure;
    return (
      next.answer ?? {
        statusCode: 201,
        data: '{"success":true,"data":{"path":"/p.jpg","thumbPath":"/t.jpg"}}',
      }
    );
  });
  const upload = {
    choosePictures: vi.fn(async (): Promise<Blob[]> => [picture]),
    // the real upload rules over the in-memory uploader, so a status other than 201 fails as it would
    uploadPicture: (file: Blob) =>
      uploadPicture(file, { uploader, serverAddress: 'http://s.test', token: () => 'tok' }),
  };
  const commits: Array<[string, unknown]> = [];
  const ui = fakeUi();
  const dialog = fakeDialog();
  const goBack = vi.fn();
  const edit = createProfileEdit({
    api: { nickname },
    userInfo: () => store.state.user.userInfo,
    user: {
      // The comma expression notes the call and then commits it to the real store, and `void`
      // drops the result so that nothing is returned.
      setSex: (v) => void (commits.push(['user/setSex', v]), store.user.setSex(v)),
      setNickname: (v) => void (commits.push(['user/setNickname', v]), store.user.setNickname(v)),
      setheadImg: (v) => void (commits.push(['user/setheadImg', v]), store.user.setheadImg(v)),
    },
    upload,
    ui,
    dialog,
    goBack,
    guard: testRequests().guard(),
  });
  // Loading fills the form from the record, so it has to come after the sign-in above. Tests then
  // edit a form that starts equal to the record.
  edit.load();
  return { edit, store, nickname, uploader, next, upload, commits, ui, dialog, goBack };
}

/**
 * The body is turned into text because an upload answers with a string, which the upload rules
 * parse.
 */
const uploadAnswer = (statusCode: number, body: object) => ({ statusCode, data: JSON.stringify(body) });

describe('submitting the profile', () => {
  // The second row assigns 2 over 2, so a change is judged by comparing values with the record and
  // not by whether a field was touched.
  it.each<[string, (p: ReturnType<typeof profileEdit>) => void]>([
    ['nothing touched', () => undefined],
    ['the sex it already holds tapped again', (p) => (p.edit.form.sex.value = alice.sex)],
  ])('refuses when nothing changed (%s), sending nothing', async (_label, touch) => {
    const p = profileEdit();
    touch(p);
    await p.edit.submit();
    expect(p.dialog.alerts).toEqual([NOTHING_CHANGED]);
    expect(p.dialog.confirms).toEqual([]);
    expect(p.nickname).not.toHaveBeenCalled();
  });

  // Each row leaves exactly one field at fault. The new nickname in the last two rows is there to
  // get past the check for changes, which comes first. The emptied nickname needs no such help,
  // since the empty text already differs from the one on record.
  it.each<[string, Partial<UserInfo>, (p: ReturnType<typeof profileEdit>) => void, string]>([
    ['an emptied nickname', {}, (p) => (p.edit.form.nickname.value = ''), '请输入昵称'],
    ['no sex on record', { sex: 0 }, (p) => (p.edit.form.nickname.value = '新名字'), '请选择性别'],
    [
      'no head image on record',
      { headImg: '' },
      (p) => (p.edit.form.nickname.value = '新名字'),
      '请选择头像',
    ],
  ])('checks the form in its order: %s', async (_label, record, touch, message) => {
    const p = profileEdit(record);
    touch(p);
    await p.edit.submit();
    expect(p.dialog.shown.map((o) => o.content)).toEqual([message]);
    expect(p.nickname).not.toHaveBeenCalled();
  });

  it('comes to "您没有修改任何信息" first for a record without a sex when nothing changed', async () => {
    // Two refusals apply here, the missing sex and the lack of changes, and the second one wins.
    const p = profileEdit({ sex: 0 });
    await p.edit.submit();
    // that one message, and no form check after it
    expect(p.dialog.shown.map((o) => o.content)).toEqual([NOTHING_CHANGED]);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const p = profileEdit();
    p.edit.form.nickname.value = '新名字';
    p.dialog.answer = false;
    await p.edit.submit();
    expect(p.dialog.confirms).toEqual([{ content: '确认修改。注意15天只能修改一次个人信息请谨慎！' }]);
    expect(p.nickname).not.toHaveBeenCalled();
  });

  it('stores the answered profile in memory, then goes back once "更新成功" is closed', async () => {
    const p = profileEdit();
    p.edit.form.nickname.value = '新名字';
    p.edit.form.sex.value = 1;
    // The answer differs from what was typed in nickname and picture, so the commits below can
    // only have come from the server's values.
    p.nickname.mockResolvedValue({
      success: true,
      data: { headImg: 'http://img/stored.png', nickname: '新名字(已存)', sex: 1 },
    });
    await p.edit.submit();
    // The whole form is sent, including the head image that was not edited.
    expect(p.nickname).toHaveBeenCalledWith({ headImg: alice.headImg, nickname: '新名字', sex: 1 });
    expect(p.commits).toEqual([
      ['user/setSex', 1],
      ['user/setNickname', '新名字(已存)'],
      ['user/setheadImg', 'http://img/stored.png'],
    ]);
    expect(p.store.state.user.userInfo).toMatchObject({ nickname: '新名字(已存)', sex: 1 });
    expect(p.dialog.alerts).toEqual(['更新成功']);
    // `submit` has already finished while the alert is still open, and going back hangs on its
    // closing.
    expect(p.goBack).not.toHaveBeenCalled();
    p.dialog.closeAlert();
    expect(p.goBack).toHaveBeenCalledOnce();
  });

  it('sends one change for a second tap while the first is under way', async () => {
    const p = profileEdit();
    p.edit.form.nickname.value = '新名字';
    const answer = deferred<ApiResult<Profile>>();
    p.nickname.mockReturnValueOnce(answer.promise);
    const first = p.edit.submit();
    // Gives the first tap time to pass its confirmation and reach the request, which then stays
    // unanswered. The second tap falls into exactly that stretch.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Waiting here does not hang, because the busy guard turns the second tap away at once.
    await p.edit.submit();
    expect(p.nickname).toHaveBeenCalledTimes(1);
    // The answer has to come before `first` is awaited, or the test would wait for ever.
    answer.resolve({ success: true, data: { headImg: alice.headImg, nickname: '新名字', sex: alice.sex } });
    await first;
    expect(p.dialog.alerts).toEqual(['更新成功']);
  });

  it('keeps the form on a refusal or a failed request', async () => {
    const p = profileEdit();
    p.edit.form.nickname.value = '新名字';
    // Both attempts use the same form, so the second also shows that the guard opened again after
    // the refusal.
    p.nickname.mockResolvedValueOnce({ success: false, msg: '15天内只能修改一次个人信息' });
    await p.edit.submit();
    p.nickname.mockRejectedValueOnce({ errMsg: 'request:fail timeout' });
    await p.edit.submit();
    // A refusal shows the server's own message, while a request that failed altogether has none to
    // show and gets the general text. Only the second is logged with its error below.
    expect(p.dialog.alerts).toEqual(['15天内只能修改一次个人信息', '服务器开小差请重试']);
    expect(lines.at(-1)).toMatch(/^个人信息修改提交失败: \{"errMsg":"request:fail timeout"\}/);
    expect(p.edit.form.nickname.value).toBe('新名字');
    expect(p.commits).toEqual([]);
    expect(p.goBack).not.toHaveBeenCalled();
  });
});

describe('the head-image upload', () => {
  it('does nothing when the album is cancelled', async () => {
    const p = profileEdit();
    // An empty list stands for a cancelled album. The rules stop before the loading indicator is
    // shown, so there is none to take down.
    p.upload.choosePictures.mockResolvedValueOnce([]);
    await p.edit.chooseHeadImage();
    expect(p.ui.showLoading).not.toHaveBeenCalled();
    expect(p.uploader.requests).toEqual([]);
  });

  it('shows the new picture in the form only; the user record keeps the old one until submitted', async () => {
    const p = profileEdit();
    const data: UploadedFile = {
      path: 'http://s.test/files/new.jpg',
      thumbPath: 'http://s.test/files/t.jpg',
    };
    p.next.answer = uploadAnswer(201, { success: true, data });
    await p.edit.chooseHeadImage();
    expect(p.upload.choosePictures).toHaveBeenCalledWith(1);
    expect(p.ui.showLoading).toHaveBeenCalledWith('头像上传中');
    expect(p.ui.hideLoading).toHaveBeenCalledOnce();
    // The form has the new path while the record keeps the old one, so leaving the screen without
    // submitting loses nothing already saved.
    expect(p.edit.form.img.value).toBe(data.path);
    expect(p.store.state.user.userInfo?.headImg).toBe(alice.headImg);
  });

  // The status decides first and the body second. With 201 the server's message is shown, but 200
  // fails even though its body says success, and the text sent with 500 is replaced by the general
  // one.
  it.each([
    [
      'refused by the server',
      uploadAnswer(201, { success: false, msg: '只能上传图片文件' }),
      '只能上传图片文件',
    ],
    ['answered with status 200', uploadAnswer(200, { success: true }), '头像上传失败,请重试'],
    ['answered with status 500', uploadAnswer(500, { success: false, msg: '错误' }), '头像上传失败,请重试'],
  ])('%s: alerts and keeps the old head image', async (_label, answer, message) => {
    const p = profileEdit();
    p.next.answer = answer;
    await p.edit.chooseHeadImage();
    expect(p.dialog.alerts).toEqual([message]);
    expect(p.edit.form.img.value).toBe(alice.headImg);
    // The indicator has to come down on failure too, or it would stay over the screen behind the
    // alert.
    expect(p.ui.hideLoading).toHaveBeenCalledOnce();
    expect(lines.some((l) => l.startsWith('res: '))).toBe(true);
  });

  it('alerts "头像上传失败,请重试" when no answer came', async () => {
    const p = profileEdit();
    // The uploader rejects here, so there is neither a status nor a body to take a message from.
    p.next.failure = { errMsg: 'uploadFile:fail timeout' };
    await p.edit.chooseHeadImage();
    expect(p.dialog.alerts).toEqual(['头像上传失败,请重试']);
    expect(p.edit.form.img.value).toBe(alice.headImg);
    expect(p.ui.hideLoading).toHaveBeenCalledOnce();
  });
});
