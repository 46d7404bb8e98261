/*
 * Runs createPostDetail through opening a post and sending a reply, with recorders in place of the
 * network, the dialogs and the page. The doubles append what the user would see to one events
 * array per setup, so comparing the whole array checks the order of the steps and also that
 * nothing else was shown. Log lines go to a separate array. A test first calls open() with the
 * query, then ready() or getPost() to load, or writes commentDetails and calls sendReplies().
 * Requests are held open by hand where a test looks at the state between question and answer.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiResult, Article } from '@/common/apis/types';
import { readQuery } from '@/router';
import { createPostDetail, type PostDetailDeps } from '@/pages/post/post-detail';
import { testRequests } from '../../support/requests';
import { deferred } from '../chat/fixture';
import { dialogOf } from '../../support/doubles';

/**
 * The default articleinfo double answers with this record under the id p9, so a post that was
 * fetched by mistake would differ from the p1 record handed over by a card.
 */
const RECORD = { id: 'p1', articleContent: '卡片上的帖子' } as Article;

/**
 * Builds a fresh screen with its own arrays. Entries in over are spread last and replace the
 * defaults, so a replaced replies or articleinfo is a spy only if the test wraps it in vi.fn.
 * confirmAnswer is what the confirmation dialog resolves to; false plays a user who cancels.
 */
function setup(over: Partial<PostDetailDeps> = {}, confirmAnswer = true) {
  const events: string[] = [];
  const lines: string[] = [];
  const deps: PostDetailDeps = {
    articleinfo: vi.fn(async () => ({ success: true, data: { ...RECORD, id: 'p9' } })),
    replies: vi.fn(async () => ({ success: true })),
    ui: {
      showLoading: (t, o) => events.push(`loading ${t} mask=${o?.mask}`),
      hideLoading: () => events.push('hide'),
      showToast: (t, o) => events.push(`toast ${t} icon=${o?.icon}`),
    },
    dialog: dialogOf({
      alert: (t) => void events.push(`alert ${t}`),
      confirm: async (o) => {
        events.push(`confirm ${o.content}`);
        return confirmAnswer;
      },
    }),
    isLogin: () => true,
    loginPrompt: () => events.push('login prompt'),
    refreshReplies: () => events.push('replies page 1'),
    guard: testRequests().guard(),
    // Joins the text and the JSON of each detail with no separator, so the text "评论失败: " with {
    // errMsg: 'request:fail' } becomes 评论失败: {"errMsg":"request:fail"}.
    log: (text, ...d) => lines.push(text + d.map((x) => JSON.stringify(x)).join('')),
    ...over,
  };
  return { detail: createPostDetail(deps), deps, events, lines };
}

describe('opening the post screen', () => {
  it.each([
    ['a card of the forum (postId null)', { post: RECORD, postId: null }],
    ['a card of my posts (no postId)', { post: RECORD }],
  ])('from %s shows the record and loads only its replies', (_name, query) => {
    const { detail, deps, events } = setup();
    detail.open(query);
    detail.ready();
    expect(detail.state.post).toEqual(RECORD);
    expect(detail.state.hasPost).toBe(true);
    expect(deps.articleinfo).not.toHaveBeenCalled();
    expect(events).toEqual(['replies page 1']);
  });

  it('by id (a banner or a push) names the post at once and loads it beside the first page of replies', async () => {
    // The Promise executor assigns this as soon as articleinfo is called, which TypeScript cannot
    // see, hence the "!". Calling it before the request has gone out would throw.
    let answer!: (a: ApiResult<Article>) => void;
    const articleinfo = vi.fn(() => new Promise<ApiResult<Article>>((r) => (answer = r)));
    const { detail, events } = setup({ articleinfo });
    detail.open({ post: {}, postId: 'X' });
    expect(detail.state.post).toEqual({ id: 'X' });
    detail.ready();
    // both requests are out before either answers
    expect(articleinfo).toHaveBeenCalledWith({ id: 'X' });
    expect(events).toEqual(['loading 加载中 mask=false', 'replies page 1']);
    // nothing of the post is drawn while its record is on its way
    expect(detail.state.hasPost).toBe(false);
    answer({ success: true, data: { ...RECORD, id: 'X' } });
    // ready() is not awaited here, so the test polls until the answer has worked its way into the
    // state.
    await vi.waitFor(() => expect(detail.state.post.articleContent).toBe('卡片上的帖子'));
    expect(detail.state.hasPost).toBe(true);
    expect(events.at(-1)).toBe('hide');
  });

  it('a post id from the address bar arrives as text and is used as it is', () => {
    const { detail, deps } = setup();
    detail.open(readQuery('post', { postId: '42' }));
    detail.ready();
    expect(deps.articleinfo).toHaveBeenCalledWith({ id: '42' });
  });

  it('shows the msg of a refused post, logs a failed one, and keeps the id for the replies', async () => {
    const refused = setup({ articleinfo: async () => ({ success: false, msg: '帖子不存在' }) });
    refused.detail.open({ post: {}, postId: 'X' });
    await refused.detail.getPost();
    expect(refused.events).toEqual(['loading 加载中 mask=false', 'hide', 'alert 帖子不存在']);
    expect(refused.detail.state.post).toEqual({ id: 'X' });
    expect(refused.detail.state.hasPost).toBe(false);

    const failed = setup({ articleinfo: () => Promise.reject({ errMsg: 'request:fail' }) });
    failed.detail.open({ post: {}, postId: 'X' });
    // The rejection must be handled inside getPost(): if it came through, this await would throw
    // and the test would stop before its checks.
    await failed.detail.getPost();
    expect(failed.events).toEqual(['loading 加载中 mask=false', 'hide']);
    expect(failed.lines).toEqual(['根据id查询帖子详情失败: {"errMsg":"request:fail"}']);
    expect(failed.detail.state.hasPost).toBe(false);
  });
});

describe('sending a reply', () => {
  // Quotes, an emoji and markup show up any escaping or trimming on the way to the request. The
  // text is 20 code units long, so it passes the minimum of 15.
  const REPLY = '邻居们好,"引号"😀与<script>';

  it('is sent unchanged after the confirmation, then toasts, reloads page 1 and empties the input', async () => {
    const { detail, deps, events } = setup();
    detail.open({ post: RECORD, postId: null });
    detail.state.commentDetails = REPLY;
    await detail.sendReplies();
    expect(deps.replies).toHaveBeenCalledWith({ articleId: 'p1', commentDetails: REPLY });
    expect(events).toEqual(['confirm 确认发布', 'toast 评论成功 icon=success', 'replies page 1']);
    expect(detail.state.commentDetails).toBe('');
  });

  it.each([
    ['signed out, even with an empty input: the login prompt', false, '', ['login prompt']],
    ['14 characters', true, '一二三四五六七八九十一二三四', ['alert 评论不得少于15个字']],
    ['7 emoji (14 code units)', true, '😀'.repeat(7), ['alert 评论不得少于15个字']],
  ])('%s, and nothing sent', async (_name, signedIn, text, expected) => {
    // The signed-out row has an empty text as well, so it fails two checks at once; expecting only
    // the login prompt fixes that the login is checked before the length. Seven emoji are 14 code
    // units, one short of the limit, just like the 14 characters.
    const { detail, deps, events } = setup({ isLogin: () => signedIn });
    detail.open({ post: RECORD });
    detail.state.commentDetails = text;
    await detail.sendReplies();
    expect(events).toEqual(expected);
    expect(deps.replies).not.toHaveBeenCalled();
    expect(detail.state.commentDetails).toBe(text);
  });

  it('exactly 15 characters, blanks included, is sent; cancelling the confirmation sends nothing', async () => {
    const cancelled = setup({}, false);
    cancelled.detail.open({ post: RECORD });
    // Fifteen blanks pass only while the length is taken from the untrimmed text; with trimming
    // the length would be 0 and the alert would appear instead of the confirmation.
    cancelled.detail.state.commentDetails = ' '.repeat(15);
    await cancelled.detail.sendReplies();
    expect(cancelled.deps.replies).not.toHaveBeenCalled();
    expect(cancelled.detail.state.commentDetails).toBe(' '.repeat(15));

    const sent = setup();
    sent.detail.open({ post: RECORD });
    sent.detail.state.commentDetails = ' '.repeat(15);
    await sent.detail.sendReplies();
    expect(sent.deps.replies).toHaveBeenCalledWith({ articleId: 'p1', commentDetails: ' '.repeat(15) });
  });

  it('sends one reply at a time, and keeps a second one typed while the first was on its way', async () => {
    const answer = deferred<ApiResult>();
    const { detail, deps } = setup({ replies: vi.fn(() => answer.promise) });
    detail.open({ post: RECORD });
    detail.state.commentDetails = REPLY;
    const first = detail.sendReplies();
    await Promise.resolve();
    // The first request stays unanswered until further down, so these extra calls have to return
    // by themselves. If they waited for the first reply to finish, the test would hang here.
    await detail.sendReplies();
    await detail.sendReplies();
    expect(deps.replies).toHaveBeenCalledTimes(1);
    // Success normally empties the input, but by the time the answer comes it holds a different
    // text from the one that was sent. Clearing it regardless would lose the second reply.
    detail.state.commentDetails = '第二条评论也要超过十五个字才可以发出去';
    answer.resolve({ success: true });
    await first;
    expect(detail.state.commentDetails).toBe('第二条评论也要超过十五个字才可以发出去');
  });

  it('keeps the text of a refused or failed reply', async () => {
    const refused = setup({ replies: async () => ({ success: false, msg: '内容违规' }) });
    refused.detail.open({ post: RECORD });
    refused.detail.state.commentDetails = REPLY;
    await refused.detail.sendReplies();
    expect(refused.events).toEqual(['confirm 确认发布', 'alert 内容违规']);
    expect(refused.detail.state.commentDetails).toBe(REPLY);

    const failed = setup({ replies: () => Promise.reject({ errMsg: 'request:fail' }) });
    failed.detail.open({ post: RECORD });
    failed.detail.state.commentDetails = REPLY;
    await failed.detail.sendReplies();
    expect(failed.events).toEqual(['confirm 确认发布', 'alert 服务器开小差请重试']);
    expect(failed.lines).toEqual(['评论失败: {"errMsg":"request:fail"}']);
    expect(failed.detail.state.commentDetails).toBe(REPLY);
  });
});
