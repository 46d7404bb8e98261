// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import type { Article } from '@/common/apis/types';
import type { PostCardActions } from '@/common/forum/post-actions';
import PostCard from '@/components/post-card/post-card.vue';

/**
 * Full picture and thumbnail get different paths, so a test can tell which one was drawn; the
 * index in the path shows its place.
 */
const pics = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ imgUrl: `/full-${i}.jpg`, smallImgUrl: `/thumb-${i}.jpg` }));

/**
 * The given fields are spread last, so an explicit undefined also replaces a default. The tests
 * for missing values rely on that.
 */
function article(fields: Partial<Article> = {}): Article {
  return {
    id: 'p1',
    writerinfo: { headImg: '/head.png', nickname: '<b>王师傅</b>' },
    writingTime: Date.now(),
    articleContent: '第一行 "引号" 😀\n<script>alert(1)</script>',
    articlePicList: pics(2),
    discussionCount: '12',
    praise: 3,
    isPraiseder: 1,
    ...fields,
  };
}

/**
 * Holds only the latest card. The optional call in afterEach covers a test that fails before
 * anything was mounted.
 */
let wrapper: VueWrapper;
afterEach(() => wrapper?.unmount());

/**
 * Mounts the card and returns its mocked actions, so a test can check which one a tap reached.
 */
function card(post: Article) {
  const actions: PostCardActions = {
    openImgs: vi.fn(),
    star: vi.fn(async () => {}),
    open: vi.fn(),
  };
  wrapper = mount(PostCard, { props: { post, actions } });
  return actions;
}

describe('the post card', () => {
  it('draws the server’s texts as text, never as markup', () => {
    const post = article();
    card(post);
    expect(wrapper.find('.post-head__name').text()).toBe('<b>王师傅</b>');
    // Reads the raw textContent because text() trims; quotes, emoji and the line break must all
    // survive.
    expect(wrapper.find('.clamped-text').element.textContent).toBe(post.articleContent);
    expect(wrapper.find('script').exists()).toBe(false);
    expect(wrapper.find('b').exists()).toBe(false);
  });

  it('shows the counts unchanged and the star of the like state', async () => {
    // Reactive, so that changing the post later redraws the mounted card. The like state is the
    // text "1" here, while the default is the number 1; both must count as liked.
    const post = reactive(article({ isPraiseder: '1' }));
    card(post);
    const counts = wrapper.findAll('.post-card__count').map((c) => c.text());
    // The replies come first and the likes second, which is why index 1 is the like count in the
    // checks below.
    expect(counts).toEqual(['12', '3']);
    // Looked up anew each time, since the image can change and, without a known state, disappear.
    const star = () => wrapper.find('.post-card__star');
    expect(star().attributes('src')).toBe('/static/forum/star_on.png');
    post.isPraiseder = 0;
    post.praise = 2;
    // Vue batches its updates, so the DOM still shows the old star until the next tick.
    await nextTick();
    expect(star().attributes('src')).toBe('/static/forum/star_off.png');
    expect(wrapper.findAll('.post-card__count')[1].text()).toBe('2');
    post.isPraiseder = undefined as unknown as number;
    await nextTick();
    expect(star().exists()).toBe(false);
    expect(wrapper.findAll('.post-card__count')[1].text()).toBe('2');
  });

  // Two pictures and one filler complete a row of three, and five and one complete two rows. Four
  // get no filler, so the rule is not simply to round up to a multiple of three.
  it.each([
    [0, 0, 0],
    [2, 2, 1],
    [4, 4, 0],
    [5, 5, 1],
    [9, 9, 0],
  ])('%i pictures: %i thumbnails and %i empty cells', (n, thumbs, fillers) => {
    card(article({ articlePicList: pics(n) }));
    expect(wrapper.find('.picture-grid').exists()).toBe(n > 0);
    const imgs = wrapper.findAll('.picture-grid__pic img');
    expect(imgs).toHaveLength(thumbs);
    expect(wrapper.findAll('.picture-grid__filler')).toHaveLength(fillers);
    // thumbnails only, and only as they scroll into view
    expect(imgs.map((i) => i.attributes('src'))).toEqual(pics(n).map((p) => p.smallImgUrl));
    // every() is also true for an empty list; with no pictures it is the check for the missing
    // grid that counts.
    expect(imgs.every((i) => i.attributes('loading') === 'lazy')).toBe(true);
  });

  it('a thumbnail previews, the like area likes, neither opens the post; the rest opens it', async () => {
    const post = article();
    const actions = card(post);
    // The second thumbnail reports index 1: places are passed on counted from zero.
    await wrapper.findAll('.picture-grid__pic')[1].trigger('click');
    expect(actions.openImgs).toHaveBeenCalledWith(post, 1);
    await wrapper.find('.post-card__star').trigger('click');
    await wrapper.findAll('.post-card__count')[1].trigger('click');
    // One call for the star and one for the count beside it, as both lie in the like area.
    expect(actions.star).toHaveBeenCalledTimes(2);
    // Has to come before the loop, whose taps do open the post.
    expect(actions.open).not.toHaveBeenCalled();

    // Relies on the default two pictures, which leave one filler to tap. Each of the four targets
    // must open the post exactly once, so a tap handled twice would show in the count.
    for (const target of ['.post-card__replies', '.picture-grid__filler', '.clamped-text', '.post-head']) {
      await wrapper.find(target).trigger('click');
    }
    expect(actions.open).toHaveBeenCalledTimes(4);
    expect(actions.open).toHaveBeenCalledWith(post);
  });

  it('names what a screen reader offers: each thumbnail by its place, the like area by its state and count, the text as the way in', async () => {
    const post = reactive(article({ articlePicList: pics(9), praise: 3, isPraiseder: '1' }));
    const actions = card(post);
    // The label counts from one and names the total, so the first of nine reads 1/9, unlike the
    // zero-based index passed to openImgs.
    expect(wrapper.findAll('.picture-grid__pic').map((p) => p.attributes('aria-label'))).toEqual(
      Array.from({ length: 9 }, (_, i) => `查看图片 ${i + 1}/9`),
    );
    const like = () => wrapper.find('.post-card__like');
    expect([
      like().attributes('role'),
      like().attributes('aria-label'),
      like().attributes('aria-pressed'),
    ]).toEqual(['button', '点赞 3', 'true']);
    post.isPraiseder = 0;
    post.praise = 2;
    await nextTick();
    expect([like().attributes('aria-label'), like().attributes('aria-pressed')]).toEqual(['点赞 2', 'false']);
    // a state the card draws no star for, it does not claim either
    post.isPraiseder = undefined as unknown as number;
    await nextTick();
    // The attribute must be absent, not "false", which would claim the post is not liked.
    expect(like().attributes('aria-pressed')).toBeUndefined();

    const text = wrapper.find('.clamped-text');
    expect(text.attributes('role')).toBe('link');
    // Only the keydown is sent, no click, so the card has to act on the key itself.
    await text.trigger('keydown', { key: 'Enter' });
    expect(actions.open).toHaveBeenCalledWith(post);
  });

  it('labels a writing time given as its decimal text as it labels the number; a missing one as nothing', () => {
    // Months count from zero, so 4 is May. The date is built from local parts, so the expected day
    // does not depend on the machine's time zone.
    const at = new Date(2023, 4, 10, 9, 5).getTime();
    card(article({ writingTime: String(at) as unknown as number }));
    expect(wrapper.find('.post-head__time').text()).toBe('2023年05月10日');
    // The second card() call overwrites wrapper, and afterEach would then never unmount this first
    // card.
    wrapper.unmount();
    card(article({ writingTime: undefined as unknown as number }));
    expect(wrapper.find('.post-head__time').text()).toBe('');
  });

  it('a picture that fails to load becomes the placeholder in the same cell', async () => {
    card(article());
    const cell = wrapper.findAll('.picture-grid__pic')[0];
    // The error event is sent by hand, so the test needs no real failing request.
    await cell.find('img').trigger('error');
    expect(cell.find('img').exists()).toBe(false);
    expect(cell.classes()).toContain('lazy-picture--failed');
    // Two pictures and one filler make three cells; the failed picture keeps its own, so the grid
    // does not shift.
    expect(wrapper.findAll('.picture-grid__cell')).toHaveLength(3);
  });
});
