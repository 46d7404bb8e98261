/*
 * Follows a post from the publish button to the way back: selectKeyword() fetches the categories
 * and opens the chooser, and onSelectBtn() takes the chosen one, checks the form, asks for the
 * position, asks for confirmation and sends. Each setup has its own form, which tests fill
 * directly through content and imageData. Chooser, toasts, dialogs and navigation all write into
 * one events array, so comparing it shows how far the steps got and in what order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiResult, KeywordItem, ReleaseArticleBody } from '@/common/apis/types';
import type { BouncedOptions } from '@/common/composables/use-alert';
import { createPostForm, createPublishSteps, type PublishDeps } from '@/pages/publish-post/publish-steps';
import { testRequests } from '../../support/requests';
import { deferred } from '../chat/fixture';

const TYPES: KeywordItem[] = [
  { id: 'k1', keyword: '邻里日常' },
  { id: 'k2', keyword: '闲置交换' },
];
/**
 * Has a line break, an emoji, quotes and markup, so any trimming or escaping on the way to the
 * request would show.
 */
const TEXT = '楼下花园的月季开了,"真香"😀\n<script>alert(1)</script>';

function setup(over: Partial<PublishDeps> = {}, confirmAnswer = true) {
  const events: string[] = [];
  const lines: string[] = [];
  // Close callbacks are kept and not run, so a test can look at the state while the alert is still
  // open and then close it itself.
  const closers: Array<() => void> = [];
  const form = createPostForm();
  const deps: PublishDeps = {
    form,
    articlekeyword: vi.fn(async () => ({ success: true, data: TYPES })),
    releasearticle: vi.fn(async (_body: ReleaseArticleBody): Promise<ApiResult> => ({ success: true })),
    position: vi.fn(async () => ({ longitude: 116.397, latitude: 39.909 })),
    openChooser: (list) => events.push(`chooser ${list.map((t) => t.keyword).join(',')}`),
    ui: { showToast: (t, o) => events.push(`toast ${t} icon=${o?.icon}`) },
    dialog: {
      show: (o: BouncedOptions) => events.push(`alert ${o.content}`),
      alert: (text, options, onClose) => {
        // A title is put in front with a slash, so the title 位置信息获取失败 with its text reads "alert
        // 位置信息获取失败/请授权获取位置信息". Without a title only the text follows.
        events.push(`alert ${options?.title ? `${options.title}/` : ''}${text}`);
        if (onClose) closers.push(onClose);
      },
      confirm: async (o) => {
        events.push(`confirm ${o.content}`);
        return confirmAnswer;
      },
    },
    goBack: () => events.push('back'),
    guard: testRequests().guard(),
    log: (text, ...d) => lines.push(text + d.map((x) => JSON.stringify(x)).join('')),
    ...over,
  };
  return { steps: createPublishSteps(deps), form, deps, events, lines, closers };
}

describe('the publish button', () => {
  it('opens the chooser on the server’s categories, without an indicator', async () => {
    const { steps, events } = setup();
    await steps.selectKeyword();
    expect(events).toEqual(['chooser 邻里日常,闲置交换']);
  });

  it('toasts "类型获取失败" for a refused or failed list, logging only the failure', async () => {
    const refused = setup({ articlekeyword: async () => ({ success: false, msg: 'x' }) });
    await refused.steps.selectKeyword();
    expect(refused.events).toEqual(['toast 类型获取失败 icon=none']);
    // A refusal is an ordinary answer and leaves no log line; only a rejected request is logged.
    expect(refused.lines).toEqual([]);

    const failed = setup({ articlekeyword: () => Promise.reject({ errMsg: 'request:fail' }) });
    await failed.steps.selectKeyword();
    expect(failed.events).toEqual(['toast 类型获取失败 icon=none']);
    expect(failed.lines).toEqual(['帖子类型获取失败: {"errMsg":"request:fail"}']);
  });
});

describe('a confirmed category', () => {
  it('sends the post with its keys in order, the text unchanged, then "发布成功" and back once closed', async () => {
    const { steps, form, deps, events, closers } = setup();
    form.content.value = TEXT;
    form.imageData.value.push(
      { imgUrl: '/b.jpg', smallImgUrl: '/b-t.jpg' },
      { imgUrl: '/a.jpg', smallImgUrl: '/a-t.jpg' },
    );
    await steps.onSelectBtn(TYPES[1]);
    const body = vi.mocked(deps.releasearticle).mock.calls[0][0];
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(body)).toEqual([
      'articleContent',
      'keyword',
      'keywordId',
      'longitude',
      'latitude',
      'articlePicList',
    ]);
    expect(body).toEqual({
      articleContent: TEXT,
      keyword: '闲置交换',
      keywordId: 'k2',
      longitude: 116.397,
      latitude: 39.909,
      articlePicList: [
        { imgUrl: '/b.jpg', smallImgUrl: '/b-t.jpg' },
        { imgUrl: '/a.jpg', smallImgUrl: '/a-t.jpg' },
      ],
    });
    expect(events).toEqual(['confirm 确认发布帖子', 'alert 发布成功']);
    // Up to here the events end with the alert; running the callback plays the user closing it,
    // and only then does "back" appear.
    closers[0]();
    expect(events.at(-1)).toBe('back');
  });

  it('publishes once for a second confirmed publish while the first is on its way', async () => {
    const answer = deferred<ApiResult>();
    const { steps, form, deps, events } = setup({ releasearticle: vi.fn(() => answer.promise) });
    form.content.value = 'a'.repeat(15);
    const first = steps.onSelectBtn(TYPES[0]);
    // Gives the first call time to get past the position and the confirmation, so that its request
    // is out when the second attempt begins.
    await new Promise((r) => setTimeout(r, 0));
    await steps.selectKeyword();
    // Must return while the first request is still unanswered, or the test would hang. The
    // unchanged events show that the second round opened no chooser and asked for no confirmation.
    await steps.onSelectBtn(TYPES[0]);
    expect(deps.releasearticle).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['confirm 确认发布帖子']);
    answer.resolve({ success: true });
    await first;
    expect(events).toEqual(['confirm 确认发布帖子', 'alert 发布成功']);
  });

  it('sends an empty picture list for a post without pictures', async () => {
    const { steps, form, deps } = setup();
    form.content.value = 'a'.repeat(15);
    await steps.onSelectBtn(TYPES[0]);
    expect(vi.mocked(deps.releasearticle).mock.calls[0][0].articlePicList).toEqual([]);
  });

  it.each([
    ['14 characters', 'a'.repeat(14), TYPES[0], '帖子内容不能低于15个字'],
    ['an empty text', '', TYPES[0], '帖子内容不能低于15个字'],
    ['a chooser that offered nothing', 'a'.repeat(15), { id: '', keyword: '' }, '请选择帖子分类'],
    ['14 characters and nothing offered', 'a'.repeat(14), { id: '', keyword: '' }, '帖子内容不能低于15个字'],
  ])('refuses %s in an alert; the position is not asked and nothing sent', async (_n, text, item, msg) => {
    const { steps, form, deps, events } = setup();
    form.content.value = text;
    await steps.onSelectBtn(item);
    // The last row breaks both rules and expects only the message about the text, so the length is
    // checked before the category. A single alert also means that the checks stop at the first
    // failure.
    expect(events).toEqual([`alert ${msg}`]);
    expect(deps.position).not.toHaveBeenCalled();
    expect(deps.releasearticle).not.toHaveBeenCalled();
  });

  it('without a position alerts "位置信息获取失败" and sends nothing; a cancelled confirmation neither', async () => {
    const refused = setup({ position: () => Promise.reject({ errMsg: 'getPosition:fail denied' }) });
    refused.form.content.value = 'a'.repeat(15);
    await refused.steps.onSelectBtn(TYPES[0]);
    // No confirmation comes before this alert: the position is fetched first, so the user is not
    // asked to confirm a post that cannot be sent.
    expect(refused.events).toEqual(['alert 位置信息获取失败/请授权获取位置信息']);
    expect(refused.deps.releasearticle).not.toHaveBeenCalled();

    const cancelled = setup({}, false);
    cancelled.form.content.value = 'a'.repeat(15);
    await cancelled.steps.onSelectBtn(TYPES[0]);
    expect(cancelled.events).toEqual(['confirm 确认发布帖子']);
    expect(cancelled.deps.releasearticle).not.toHaveBeenCalled();
    // Cancelling leaves the text in the form, so the user can go on editing or try again.
    expect(cancelled.form.content.value).toBe('a'.repeat(15));
  });

  it('shows the msg of a refusal, logs a failure, and keeps the form either way', async () => {
    const refused = setup({ releasearticle: async () => ({ success: false, msg: '帖子分类不存在' }) });
    refused.form.content.value = TEXT;
    await refused.steps.onSelectBtn(TYPES[0]);
    expect(refused.events).toEqual(['confirm 确认发布帖子', 'alert 帖子分类不存在']);
    expect(refused.form.content.value).toBe(TEXT);

    const failed = setup({ releasearticle: () => Promise.reject({ statusCode: 502, errMsg: 'x' }) });
    failed.form.content.value = TEXT;
    await failed.steps.onSelectBtn(TYPES[0]);
    expect(failed.events).toEqual(['confirm 确认发布帖子', 'alert 服务器开小差请重试']);
    expect(failed.lines).toEqual(['发帖失败: {"statusCode":502,"errMsg":"x"}']);
    // The test never sets the keyword itself; onSelectBtn() stored the chosen category in the
    // form, and it is still there after the failed request.
    expect(failed.form.keyword).toMatchObject({ value: '邻里日常', id: 'k1' });
  });
});
