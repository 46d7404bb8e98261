/*
 * Checks small helpers that pages share: form checking, the sign-in question, relative date
 * labels, and choosing and uploading pictures. Each helper gets its surroundings as arguments,
 * such as a dialog, routes, the current time or an uploader, so doubles that record calls are
 * enough to observe it. The log is the exception: it goes through one sink set for the upload
 * tests, whose lines are emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formField, verifyForm } from '@/common/utils/form';
import { loginPrompt } from '@/common/utils/login-prompt';
import { relativeDateFilter } from '@/common/utils/date-filter';
import { choosePictures, uploadPicture } from '@/common/utils/upload';
import { setLogSink } from '@/platform/logger';
import { createMemoryUploader } from '@/platform/memory/uploader';
import { createMemoryPictureChooser } from '@/platform/memory/pictures';
import type { BouncedOptions } from '@/components/m-bounced/bounced';

/**
 * Records the options and answers nothing; a test plays the user by calling `success` on what was
 * shown.
 */
function fakeBounced() {
  const shown: BouncedOptions[] = [];
  return { shown, show: (o: BouncedOptions) => shown.push(o) };
}

describe('verifyForm', () => {
  it('shows only the first failing field as an alert and tests no field after it', () => {
    const bounced = fakeBounced();
    // Would fail if asked, so it shows by its call count that checking stopped at the second
    // field.
    const fourth = vi.fn(() => false);
    const form = {
      title: formField('修电脑', '请输入标题', (f) => f.value.length > 0),
      content: formField('', '请输入内容', (f) => f.value.length > 0),
      reward: formField(5, '请输入金额', (f) => f.value > 0),
      place: formField('', '请选择地点', fourth),
    };
    expect(verifyForm(form, bounced)).toBe(false);
    expect(bounced.shown).toEqual([{ content: '请输入内容', isClear: false }]);
    expect(fourth).not.toHaveBeenCalled();
    expect([form.title.isErr, form.content.isErr]).toEqual([false, true]);
  });

  it('passes a form whose fields all pass, showing nothing', () => {
    const bounced = fakeBounced();
    // A plain list of fields is accepted as well as an object with named ones, and a field may
    // carry extra properties such as an id.
    const form = [formField('a', 'x', () => true), formField(1, 'y', (f) => f.value === 1, { id: '7' })];
    expect(verifyForm(form, bounced)).toBe(true);
    expect(bounced.shown).toEqual([]);
  });
});

describe('loginPrompt', () => {
  it('asks with the given texts and opens login only when confirmed', () => {
    const bounced = fakeBounced();
    const routes = { openRoute: vi.fn() };
    loginPrompt(bounced, '暂不', '登录', false, routes);
    const [options] = bounced.shown;
    expect(options).toMatchObject({
      title: '没有登录',
      content: '是否前往登录',
      cancelText: '暂不',
      confirmText: '登录',
      isCover: false,
    });
    // The same options are answered twice, first with a refusal and then with a confirmation, so
    // the route can be put down to the second answer.
    options.success!(false);
    expect(routes.openRoute).not.toHaveBeenCalled();
    options.success!(true);
    expect(routes.openRoute).toHaveBeenCalledWith('login');
  });
});

describe('relativeDateFilter', () => {
  // Counts months from 1 and defaults to noon, so rows that give no hour compare whole days.
  const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();
  // The label follows calendar fields and not elapsed time: 23:59 and 00:01 are two minutes apart
  // and still give "昨天". That word is used only within one month, so on 1 March the day before
  // reads "02月29日". The year appears as soon as it differs, which is why 31 December seen on 2
  // January is written in full.
  it.each([
    ['earlier today, two digits each', at(2024, 3, 15, 9, 5), at(2024, 3, 15, 18), '09:05'],
    ['later today', at(2024, 3, 15, 21, 30), at(2024, 3, 15, 10), '21:30'],
    ['yesterday in the same month', at(2024, 3, 14, 23, 59), at(2024, 3, 15, 0, 1), '昨天'],
    ['the 1st of a month, last day of the month before', at(2024, 2, 29, 23), at(2024, 3, 1, 8), '02月29日'],
    ['2 January, 31 December before', at(2023, 12, 31, 20), at(2024, 1, 2, 8), '2023年12月31日'],
    ['2 January, 1 January', at(2024, 1, 1, 20), at(2024, 1, 2, 8), '昨天'],
    ['one day of the month less, but in the month before', at(2024, 2, 1), at(2024, 3, 2), '02月01日'],
    ['two days ago', at(2024, 3, 13), at(2024, 3, 15), '03月13日'],
    ['tomorrow', at(2024, 3, 16), at(2024, 3, 15), '03月16日'],
    ['later this year', at(2024, 11, 2), at(2024, 3, 15), '11月02日'],
    ['the same day of another year', at(2023, 3, 15), at(2024, 3, 15), '2023年03月15日'],
  ])('%s', (_name, t, now, label) => {
    expect(relativeDateFilter(t, now)).toBe(label);
  });

  it('reads a time given as its decimal text as milliseconds, as stored rows hold it', () => {
    const now = at(2024, 5, 10, 18);
    // The digits have to be turned into a number first; `new Date` given such a text would yield
    // an invalid date.
    expect(relativeDateFilter(String(at(2024, 5, 10, 9, 5)), now)).toBe('09:05');
    expect(relativeDateFilter(String(at(2023, 5, 10)), now)).toBe('2023年05月10日');
  });

  it('labels a missing time as nothing, not as now or as an invalid date', () => {
    const now = at(2024, 5, 10, 18);
    // Zero counts as missing too, so the start of 1970 is not printed for a row without a time.
    expect([undefined, null, '', 'gestern', NaN, 0].map((t) => relativeDateFilter(t as number, now))).toEqual(
      Array(6).fill(''),
    );
  });
});

describe('uploadPicture', () => {
  const lines: string[] = [];
  // Set once while the tests are collected. The sink holds on to this very array, so the clean-up
  // below empties it by its length and does not replace it.
  setLogSink((l) => lines.push(l));
  afterEach(() => {
    lines.length = 0;
  });
  const file = new Blob(['jpeg-bytes'], { type: 'image/jpeg' });
  // An uploader delivers its body as text, so objects are serialised here, while strings pass
  // unchanged to allow bodies that are not JSON.
  const answer = (statusCode: number, body: unknown) => () => ({
    statusCode,
    data: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const stored = { success: true, data: { path: '/files/a.jpg', thumbPath: '/files/a.thumb.jpg' } };

  it('sends the file outside the API base with the token and takes a 201 answer', async () => {
    const uploader = createMemoryUploader(answer(201, stored));
    // The address ends in a slash and the expected URL has just one before "ftp", so the two parts
    // are joined without doubling it.
    const res = await uploadPicture(file, { uploader, serverAddress: 'http://s:8080/', token: () => 'tk' });
    expect(res).toEqual(stored);
    expect(uploader.requests[0]).toMatchObject({
      url: 'http://s:8080/ftp/upload',
      name: 'file',
      file,
      header: { token: 'tk' },
      timeout: 60000,
    });
    // The line holds the answer alone; the token sent with the request does not appear in it.
    expect(lines).toEqual([
      `res: ${JSON.stringify({ statusCode: 201, data: JSON.stringify(stored) })} [upload]`,
    ]);
  });

  it('sends an empty token when signed out and hands back a refusal as the answer', async () => {
    const refused = { success: false, msg: '文件过大' };
    // Status 201 with `success: false` is a valid answer, so it resolves and the caller has to
    // look at `success`.
    const uploader = createMemoryUploader(answer(201, refused));
    const res = await uploadPicture(file, { uploader, serverAddress: 'http://s', token: () => undefined });
    expect(uploader.requests[0].header).toEqual({ token: '' });
    expect(res).toEqual(refused);
  });

  // Two conditions must hold: status 201 and a body that parses. A good body under 200 fails as
  // surely as an HTML page under 201.
  it.each([
    ['200 with a success body', answer(200, stored)],
    ['500', answer(500, 'oops')],
    ['201 that is not JSON', answer(201, '<html>')],
  ])('fails on %s', async (_name, respond) => {
    const uploader = createMemoryUploader(respond);
    await expect(
      uploadPicture(file, { uploader, serverAddress: 'http://s', token: () => 't' }),
    ).rejects.toMatchObject({
      errMsg: expect.stringContaining('upload:fail'),
    });
    // An answer did arrive, so it is logged even though the upload fails.
    expect(lines).toHaveLength(1);
  });

  it('fails without a log line when no answer comes', async () => {
    // With no answer there is nothing to log, and the uploader's own error reaches the caller
    // unchanged.
    const uploader = createMemoryUploader(() => Promise.reject({ errMsg: 'uploadFile:fail timeout' }));
    await expect(
      uploadPicture(file, { uploader, serverAddress: 'http://s', token: () => 't' }),
    ).rejects.toEqual({
      errMsg: 'uploadFile:fail timeout',
    });
    expect(lines).toEqual([]);
  });

  it('chooses at most the count asked and nothing for a count of 0', async () => {
    const pics = [new Blob(['1']), new Blob(['2']), new Blob(['3'])];
    const chooser = createMemoryPictureChooser([pics]);
    expect(await choosePictures(2, chooser)).toEqual(pics.slice(0, 2));
    expect(await choosePictures(0, chooser)).toEqual([]);
    // One recorded count shows that asking for 0 pictures did not open the chooser at all.
    expect(chooser.counts).toEqual([2]);
  });
});
