// The forum's demo world and the upload faults its browser tests lean on.
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Article, ArticleComment, KeywordItem, PageResult } from '../src/common/apis/types';
import { serverControl } from '../tests/e2e/support/server-control';
import { seedId } from './seed';
import { testServer, type TestServer } from './test-support';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(() => s.close());

/**
 * Collects the posts of all categories, as the empty keyword filters none out. The page count
 * comes from the server: 13 posts at six a page would mean three calls. Comparing with `>=` also
 * ends the loop after one call if the count is 0.
 */
async function allPosts(): Promise<Article[]> {
  const rows: Article[] = [];
  for (let current = 1; ; current++) {
    const page = (
      await s.call<PageResult<Article>>('articleindex', { condition: { keyword: '' }, size: 6, current })
    ).data!;
    rows.push(...page.records);
    if (current >= page.pages) return rows;
  }
}

describe('the seeded forum', () => {
  it('holds posts of 0, 1, 4 and 9 pictures, each a JPEG with a smaller JPEG thumbnail', async () => {
    const posts = await allPosts();
    // More than six posts also means that `allPosts` had to go past its first page.
    expect(posts.length).toBeGreaterThan(6);
    const counts = new Set(posts.map((p) => p.articlePicList.length));
    for (const n of [0, 1, 4, 9]) expect(counts.has(n), `a post with ${n} pictures`).toBe(true);
    const pic = posts.find((p) => p.articlePicList.length === 9)!.articlePicList[0];
    expect(pic.smallImgUrl).not.toBe(pic.imgUrl);
    const base = await s.listen();
    // The picture addresses in the records are absolute, so just the path is kept and put behind
    // the base where this server really listens. The byte count is returned next to the metadata
    // sharp reads, so that weight and dimensions can both be compared.
    const served = async (url: string) => {
      const res = await fetch(`${base}${new URL(url).pathname}`);
      expect(res.status, url).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      const bytes = Buffer.from(await res.arrayBuffer());
      return { bytes: bytes.length, ...(await sharp(bytes).metadata()) };
    };
    const [thumb, full] = [await served(pic.smallImgUrl), await served(pic.imgUrl)];
    // a thumbnail as the upload makes one: a photo of at most 240 px, much lighter than the picture
    expect(Math.max(thumb.width!, thumb.height!)).toBeLessThanOrEqual(240);
    expect(full.width!).toBeGreaterThan(thumb.width!);
    expect(thumb.bytes).toBeLessThan(full.bytes / 2);
  });

  it('has several categories, and a post whose replies fill more than one page of ten', async () => {
    const types = (await s.call<KeywordItem[]>('articlekeyword')).data!;
    expect(types.length).toBeGreaterThanOrEqual(3);
    const posts = await allPosts();
    // The cast is for the type checker alone. At run time, posts lacking a keyword would add a
    // single undefined to the set.
    expect(
      new Set(posts.map((p) => (p as Article & { keyword: string }).keyword)).size,
    ).toBeGreaterThanOrEqual(3);

    // `find` takes the first match in list order, and the next line pins it to one seeded post.
    // Giving an earlier listed post more than ten replies would therefore fail this test.
    const thread = posts.find((p) => Number(p.discussionCount) > 10)!;
    expect(thread.id).toBe(seedId('article:10'));
    const page = (current: number) =>
      s
        .call<PageResult<ArticleComment>>('repliespage', {
          condition: { articleId: thread.id },
          size: 10,
          current,
        })
        .then((r) => r.data!);
    const [first, second] = [await page(1), await page(2)];
    expect(first.pages).toBeGreaterThan(1);
    expect(first.records).toHaveLength(10);
    expect(second.records.length).toBeGreaterThan(0);
    // newest first, and no reply on two pages
    const ids = [...first.records, ...second.records].map((r) => r.id);
    // A reply that appeared on both pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    expect(first.records[0].commentTime).toBeGreaterThan(second.records[0].commentTime);
  });
});

describe('faults on side-by-side uploads', () => {
  it('hit only the request they name: one of three slow, another failed', async () => {
    const base = await s.listen();
    const control = serverControl(base);
    const { token } = s.signIn();
    const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#3a7' } })
      .png()
      .toBuffer();
    // No content type is set by hand: fetch derives it from the form, together with the boundary
    // that separates the parts.
    const upload = async () => {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'a.png');
      const res = await fetch(`${base}/ftp/upload`, { method: 'POST', headers: { token }, body: form });
      return res.status;
    };
    // Both faults are laid before any upload starts, and each counts requests on its own. The
    // first upload takes the slow fault and uses up the skip of the failure, the second takes the
    // failure, and the third finds nothing left.
    await control.slowOperation('upload', 400, 1);
    await control.failOperation('upload', { skip: 1 });
    const order: string[] = [];
    const first = upload().then((status) => order.push(`first ${status}`));
    // The pauses make the uploads arrive in a known order. Together they last about 100 ms, well
    // inside the 400 ms wait, so the first upload is still held when the third arrives.
    await new Promise((r) => setTimeout(r, 50));
    const second = upload().then((status) => order.push(`second ${status}`));
    await new Promise((r) => setTimeout(r, 50));
    const third = upload().then((status) => order.push(`third ${status}`));
    await Promise.all([first, second, third]);
    // The list is in order of completion, not of sending. The first upload comes last but still
    // answers 201, because a slow fault delays the operation without replacing it.
    expect(order).toEqual(['second 500', 'third 201', 'first 201']);
  });

  it('refuse a negative skip', async () => {
    const control = serverControl(await s.listen());
    // The refusal reaches the caller as a rejected promise whose message holds the status 400.
    await expect(control.failOperation('upload', { skip: -1 })).rejects.toThrow(/400/);
  });
});
