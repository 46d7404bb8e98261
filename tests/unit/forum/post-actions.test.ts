/*
 * Tests liking, previewing and opening a forum post through stubbed collaborators. A like sends
 * the post's id and writes the server's answer into the same record the list shows, so the tests
 * keep the object and read its fields afterwards. Answers can be held back to look at the state
 * while a request is on its way.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiResult, Article, ThumbsUp } from '@/common/apis/types';
import { createPostActions } from '@/common/forum/post-actions';
import { testRequests } from '../../support/requests';
import { dialogOf } from '../../support/doubles';

/**
 * Starts at 5 likes and not liked by the user, so any change to the card is visible; the fields
 * passed in override the defaults.
 */
function post(fields: Partial<Article> = {}): Article {
  return {
    id: 'p1',
    writerinfo: { headImg: '/h.png', nickname: '王师傅' },
    writingTime: 0,
    articleContent: '今天小区花园的月季全开了,特别香',
    articlePicList: [
      { imgUrl: '/a.jpg', smallImgUrl: '/a-thumb.jpg' },
      { imgUrl: '/b.jpg', smallImgUrl: '/b-thumb.jpg' },
    ],
    discussionCount: 3,
    praise: 5,
    isPraiseder: 0,
    ...fields,
  };
}

/** A server whose answers the test hands out one at a time. */
function held() {
  // Each call queues its resolver, and answer settles the oldest one first. Calling answer with no
  // request waiting throws.
  const waiting: Array<(answer: ApiResult<ThumbsUp>) => void> = [];
  const thumbsup = vi.fn(
    (_body: { id: string }) => new Promise<ApiResult<ThumbsUp>>((resolve) => waiting.push(resolve)),
  );
  const answer = (a: ApiResult<ThumbsUp>) => waiting.shift()!(a);
  return { thumbsup, answer };
}

/**
 * The guard comes from the test's own requests object, which is returned too, so a test can
 * simulate the client taking an answer over.
 */
function setup(thumbsup: (body: { id: string }) => Promise<ApiResult<ThumbsUp>>) {
  const alerts: string[] = [];
  const lines: string[] = [];
  const preview = vi.fn();
  const openPost = vi.fn();
  const requests = testRequests();
  const actions = createPostActions({
    thumbsup,
    dialog: dialogOf({ alert: (t) => void alerts.push(t) }),
    preview,
    openPost,
    guard: () => requests.guard(),
    log: (text, ...details) => lines.push(text + details.map((d) => JSON.stringify(d)).join(' ')),
  });
  return { actions, alerts, lines, preview, openPost, requests };
}

/**
 * A real zero timeout, which lets pending promise callbacks finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the like', () => {
  it("takes the server's answer into the list's record, and nothing before it", async () => {
    const server = held();
    const { actions } = setup(server.thumbsup);
    const record = post();
    const done = actions.star(record);
    expect(server.thumbsup).toHaveBeenCalledWith({ id: 'p1' });
    // Still the old values after the request is sent: the card does not count ahead of the server.
    expect([record.praise, record.isPraiseder]).toEqual([5, 0]);
    server.answer({ success: true, data: { praise: 6, isPraiseder: 1 } });
    await done;
    expect([record.praise, record.isPraiseder]).toEqual([6, 1]);
  });

  it('sends one request at a time for a post: a tap while one is on its way sends nothing', async () => {
    const server = held();
    const { actions } = setup(server.thumbsup);
    const record = post();
    const other = post({ id: 'p2' });
    const first = actions.star(record);
    // This call can be awaited although the first is unanswered, because a tap on a busy post
    // returns without a request. The other post is not blocked by it.
    await actions.star(record);
    void actions.star(other);
    expect(server.thumbsup.mock.calls.map(([b]) => b)).toEqual([{ id: 'p1' }, { id: 'p2' }]);
    server.answer({ success: true, data: { praise: 6, isPraiseder: 1 } });
    await first;

    // answered: the next tap goes out again, and the card ends as the last answer says
    const second = actions.star(record);
    expect(server.thumbsup).toHaveBeenCalledTimes(3);
    // The oldest waiting request is now the one for p2, so this answer goes to the other post and
    // the next one to p1.
    server.answer({ success: true, data: { praise: 9, isPraiseder: 0 } });
    server.answer({ success: true, data: { praise: '5', isPraiseder: '0' } });
    await second;
    // The values are stored as the server sent them, strings included; nothing converts them to
    // numbers.
    expect([record.praise, record.isPraiseder]).toEqual(['5', '0']);
    expect([other.praise, other.isPraiseder]).toEqual([9, 0]);
  });

  it('lets a post be liked again once the client took its answer over ("301", "115")', async () => {
    const thumbsup = vi.fn<(body: { id: string }) => Promise<ApiResult<ThumbsUp>>>();
    const { actions, requests } = setup(thumbsup);
    // The first like is deliberately not awaited, since its answer goes to the client and not to
    // the caller. The post must not stay marked as busy, or the second tap would send nothing and
    // praise would remain 5.
    thumbsup.mockImplementationOnce(() => requests.takenOver());
    const record = post();
    void actions.star(record);
    await flush();
    thumbsup.mockResolvedValueOnce({ success: true, data: { praise: 6, isPraiseder: 1 } });
    await actions.star(record);
    expect(thumbsup).toHaveBeenCalledTimes(2);
    expect(record.praise).toBe(6);
  });

  it.each([
    ['shows the data, not the msg', { success: false, msg: 'msg text', data: '已经点过了' }, '已经点过了'],
    ['shows an empty alert without data', { success: false, msg: 'msg text' }, ''],
  ])('a refused like %s and leaves the card', async (_name, answer, text) => {
    // The alert takes its text from data. Without data it is shown empty and does not fall back to
    // msg.
    const { actions, alerts } = setup(async () => answer as ApiResult<ThumbsUp>);
    const record = post();
    await actions.star(record);
    expect(alerts).toEqual([text]);
    expect([record.praise, record.isPraiseder]).toEqual([5, 0]);
  });

  it('logs a failed request, shows nothing, leaves the card and is ready for the next tap', async () => {
    // One rejection, then one success: the second tap reaches the server only if the failure
    // released the post.
    const thumbsup = vi.fn().mockRejectedValueOnce({ statusCode: 500, errMsg: 'request:fail' });
    thumbsup.mockResolvedValueOnce({ success: true, data: { praise: 6, isPraiseder: 1 } });
    const { actions, alerts, lines } = setup(thumbsup);
    const record = post();
    await actions.star(record);
    expect(lines).toEqual(['点赞失败: {"statusCode":500,"errMsg":"request:fail"}']);
    expect(alerts).toEqual([]);
    expect(record.praise).toBe(5);
    await actions.star(record);
    await flush();
    expect(record.praise).toBe(6);
  });
});

describe('preview and open', () => {
  it('previews the full pictures from the tapped one and opens the post with the screen’s parameters', () => {
    const { actions, preview, openPost } = setup(vi.fn());
    const record = post();
    // Position 1 is the second picture. The addresses are the full pictures, not the thumbnails,
    // and the order is unchanged so the position still fits.
    actions.openImgs(record, 1);
    expect(preview).toHaveBeenCalledWith({
      urls: ['/a.jpg', '/b.jpg'],
      startPosition: 1,
      loop: true,
      showIndex: true,
    });
    actions.open(record);
    expect(openPost).toHaveBeenCalledWith(record);
  });
});
