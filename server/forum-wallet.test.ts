/*
 * Drives the forum and the wallet through the server's operations, with a fresh server for each
 * test and seeded users signed in. Where an operation changes something, the tests read the result
 * back through other operations, so they check what was stored as well as what was answered.
 * Several expected numbers, such as the balance and the posts in a category, come from the seed
 * and must change with it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PageResult, UserInfo } from '../src/common/apis/types';
import { SEED_PHONES, seedId } from './seed';
import { testServer, type TestServer } from './test-support';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(() => s.close());

/**
 * The shape is given to `call` as a type argument, so it describes the answer to the compiler and
 * validates nothing at run time.
 */
interface ArticleRow {
  id: string;
  keyword: string;
  praise: number;
  isPraiseder: number;
  discussionCount: number;
  articlePicList: { imgUrl: string; smallImgUrl: string }[];
}

describe('the forum', () => {
  it('publishes a post with pictures into its category and lists it first', async () => {
    const { token } = s.signIn(SEED_PHONES.alin);
    const pic = { imgUrl: 'http://h/files/a.png', smallImgUrl: 'http://h/files/a-thumb.jpg' };
    const body = {
      articleContent: '今天在小区里看到了一只特别可爱的小狗狗',
      keyword: '闲置交换',
      keywordId: seedId('topic:trade'),
      longitude: 116.4,
      latitude: 39.9,
      articlePicList: [pic],
    };
    expect((await s.call('releasearticle', body, token)).success).toBe(true);
    const page = (keyword: string) =>
      s
        .call<PageResult<ArticleRow>>('articleindex', { condition: { keyword }, size: 6, current: 1 })
        .then((r) => r.data!);
    const trade = await page('闲置交换');
    // Two rows are the new post and one from the seed, so the seed must keep exactly one post in
    // this category.
    expect(trade.records.map((r) => r.keyword)).toEqual(['闲置交换', '闲置交换']);
    expect(trade.records[0]).toMatchObject({ articlePicList: [pic], praise: 0, discussionCount: 0 });
    // Six is a full page at the size asked for, not the number of posts.
    expect((await page('')).records).toHaveLength(6);

    // Ten pictures are refused, while the seeded forum has a post with nine.
    const pics = Array.from({ length: 10 }, () => pic);
    expect((await s.call('releasearticle', { ...body, articlePicList: pics }, token)).success).toBe(false);
    // The category name is still valid here; the unknown id alone causes the refusal.
    expect((await s.call('releasearticle', { ...body, keywordId: 'nope' }, token)).msg).toBe(
      '帖子分类不存在',
    );
  });

  it('a like toggles and answers the new state; replies count', async () => {
    const { token } = s.signIn(SEED_PHONES.liu);
    const id = seedId('article:3');
    const info = async () => (await s.call<ArticleRow>('articleinfo', { id }, token)).data!;
    // The counts are read first and later compared as differences, so the test does not depend on
    // the seed's numbers.
    const { praise, discussionCount } = await info();
    const like = () => s.call<{ praise: number; isPraiseder: number }>('thumbsup', { id }, token);
    // With 3 likes at the start, the first call would answer 4 and 1, and the second 3 and 0.
    expect((await like()).data).toEqual({ praise: praise + 1, isPraiseder: 1 });
    expect((await info()).isPraiseder).toBe(1);
    expect((await like()).data).toEqual({ praise, isPraiseder: 0 });
    // This refusal repeats its text in `data`. `toEqual` compares the whole envelope, so an added
    // `code` would fail here.
    expect(await s.call('thumbsup', { id: 'nope' }, token)).toEqual({
      success: false,
      msg: '帖子不存在',
      data: '帖子不存在',
    });

    await s.call('replies', { articleId: id, commentDetails: '说得真好,我也有同样的感受呢' }, token);
    expect((await info()).discussionCount).toBe(discussionCount + 1);
    const replies = await s.call<PageResult<{ commentDetails: string }>>('repliespage', {
      condition: { articleId: id },
      size: 10,
      current: 1,
    });
    // The new reply is expected at the top of the first page, as replies are listed newest first.
    expect(replies.data!.records[0].commentDetails).toBe('说得真好,我也有同样的感受呢');
  });
});

describe('the wallet', () => {
  it('a withdrawal lowers the balance, is listed in progress and tells the user', async () => {
    const { token, id } = s.signIn(SEED_PHONES.xiaohe);
    expect((await s.call('cashwithdrawalforalipay', { applyAmount: '12.5' }, token)).success).toBe(true);
    // The seeded balance is thus 128.5: taking off 12.5 leaves 116.
    expect((await s.call('mybalance', undefined, token)).data).toBe(116);
    const records = await s.call<PageResult<{ state: number; applyAmount: number }>>(
      'detailsofwithdrawal',
      { size: 20, current: 1 },
      token,
    );
    // The amount was sent as a string but is listed as a number.
    expect(records.data!.records[0]).toMatchObject({ state: 0, applyAmount: 12.5 });
    expect(s.app.world.pushes.at(-1)).toMatchObject({ userId: id, type: 4, alreadyRead: 0 });
  });

  // "0." is read as zero and refused for its value, whereas three decimals are refused for their
  // format. 1000 is well formed but exceeds the balance, and a missing amount is answered like an
  // empty one.
  it.each([
    [{ applyAmount: '' }, '请输入提现金额'],
    [{ applyAmount: '0.' }, '提现金额必须大于0'],
    [{ applyAmount: '1.234' }, '提现金额格式错误'],
    [{ applyAmount: 1000 }, '余额不足'],
    [{}, '请输入提现金额'],
  ])('refuses %j', async (body, msg) => {
    const { token } = s.signIn(SEED_PHONES.xiaohe);
    expect(await s.call('cashwithdrawalforalipay', body, token)).toEqual({ success: false, msg });
  });

  it('refuses a withdrawal without a bound account', async () => {
    const { token } = s.signIn(SEED_PHONES.alin);
    const info = await s.call<UserInfo>('personinfo', {}, token);
    // Confirms the precondition first, so that the refusal below can be put down to the unbound
    // account.
    expect(info.data!.isBindAlipay).toBe(0);
    expect((await s.call('cashwithdrawalforalipay', { applyAmount: 1 }, token)).msg).toBe(
      '请先绑定支付宝账号',
    );
  });
});
