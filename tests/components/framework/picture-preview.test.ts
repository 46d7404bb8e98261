// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { previewPictures, type PicturePreviewHandle } from '@/framework/picture-preview';

const preview = () => document.body.querySelector('.van-image-preview');
/**
 * A closed preview can stay in the document with `display: none`, so its presence alone does not
 * prove that it is open.
 */
const shown = () => !!preview() && getComputedStyle(preview()!).display !== 'none';
/**
 * Polls up to 50 times, 10 ms apart, so about half a second. The closing expectation turns a
 * timeout into a failed test instead of letting it pass.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 50 && !test(); i++) await new Promise((go) => setTimeout(go, 10));
  expect(test()).toBe(true);
};

let open: PicturePreviewHandle | null = null;
// Waits until the preview has really gone, otherwise the next test could find this one's element
// and read its position.
afterEach(async () => {
  open?.close();
  open = null;
  await until(() => !shown());
});

describe('previewPictures', () => {
  it('shows the pictures full screen from the one asked for, with its position', async () => {
    const urls = ['/files/a.jpg', '/files/b.jpg', '/files/c.jpg'];
    open = await previewPictures({ urls, startPosition: 1, loop: true, showIndex: true });
    await until(() => !!preview()?.querySelector('.van-image-preview__index'));
    // `startPosition` counts from 0 and the label from 1, so position 1 of three pictures reads "2
    // / 3".
    expect(preview()?.querySelector('.van-image-preview__index')?.textContent?.trim()).toBe('2 / 3');
  });

  it('keeps a start position inside the list, and opens nothing for no pictures', async () => {
    await previewPictures({ urls: [] });
    expect(shown()).toBe(false);
    // Position 7 lies past the end of two pictures; it is brought back to the last index, 1, which
    // reads "2 / 2".
    open = await previewPictures({ urls: ['/files/a.jpg', '/files/b.jpg'], startPosition: 7 });
    await until(() => !!preview()?.querySelector('.van-image-preview__index'));
    expect(preview()?.querySelector('.van-image-preview__index')?.textContent?.trim()).toBe('2 / 2');
  });
});
