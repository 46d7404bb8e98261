/*
 * Checks how picked pictures become tiles: the chooser yields files, each file is uploaded, and
 * each good answer appends an entry to the reactive pictures array. The real choosePictures and
 * uploadPicture run on top of in-memory choosers and uploaders, so parsing of the answers and
 * logging are covered too. heldUploads() lets a test decide when and in which order uploads
 * answer, which is how races between picks, removals and the limit of nine are played out. The log
 * lines are shared by the whole file and emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { ArticlePic } from '@/common/apis/types';
import { choosePictures, uploadPicture } from '@/common/utils/upload';
import { setLogSink } from '@/platform/logger';
import { createMemoryPictureChooser } from '@/platform/memory/pictures';
import { createMemoryUploader, type UploadAnswer } from '@/platform/memory/uploader';
import type { UploadRequest } from '@/platform/types';
import { createPostPictures, MAX_PICTURES } from '@/pages/publish-post/post-pictures';

const lines: string[] = [];
// Cuts a trailing tag in square brackets, with the blank before it, off each line, so that tests
// can compare the message exactly.
beforeEach(() => setLogSink((l) => lines.push(l.replace(/ \[[\w-]+\]$/, ''))));
afterEach(() => {
  // The sink writes into this same array, so it is emptied in place. Lines left over from an
  // earlier row would break the counts of "res: " and failure lines.
  lines.length = 0;
});

const picture = (name: string) => new File([name], `${name}.jpg`, { type: 'image/jpeg' });
/**
 * The body as the server sends it, a JSON string and not an object. Its path and thumbPath are
 * expected to come out as imgUrl and smallImgUrl, which is what pic() builds for the same name.
 */
const stored = (name: string) =>
  JSON.stringify({
    success: true,
    data: { path: `/files/${name}.jpg`, thumbPath: `/files/${name}-thumb.jpg` },
  });
const pic = (name: string): ArticlePic => ({
  imgUrl: `/files/${name}.jpg`,
  smallImgUrl: `/files/${name}-thumb.jpg`,
});

/** Uploads that wait until the test answers them, by the file's name. */
function heldUploads() {
  // Keyed by file name with its extension, so the names in one test must differ or a later upload
  // would replace the earlier one's resolver. A Map keeps insertion order, which lets a test read
  // off the order in which uploads began.
  const waiting = new Map<string, (a: UploadAnswer | Error) => void>();
  const uploader = createMemoryUploader(
    (req: UploadRequest) =>
      new Promise<UploadAnswer>((resolve, reject) =>
        waiting.set(req.fileName ?? '', (a) =>
          a instanceof Error ? reject({ errMsg: a.message }) : resolve(a),
        ),
      ),
  );
  const answer = async (name: string, a: UploadAnswer | Error) => {
    // Works only once the upload has begun; for a name that is not waiting, the lookup gives
    // undefined and the call throws.
    waiting.get(`${name}.jpg`)!(a);
    waiting.delete(`${name}.jpg`);
    // A timer fires after the pending promise callbacks, so when answer() returns, the tile code
    // has normally dealt with this answer and the test can look at the result.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { uploader, answer, waiting };
}

/**
 * Each inner list of picks is what one opening of the chooser gives, an empty one standing for a
 * cancelled choice. The existing pictures are copied, so the caller's array stays as it was.
 */
function setup(picks: Blob[][], uploader = createMemoryUploader(), existing: ArticlePic[] = []) {
  const events: string[] = [];
  const chooser = createMemoryPictureChooser(picks);
  const pictures = reactive<ArticlePic[]>([...existing]);
  const deps = { uploader, serverAddress: 'http://s', token: () => 'tk' };
  const tiles = createPostPictures({
    pictures,
    choosePictures: (count) => choosePictures(count, chooser),
    uploadPicture: (file) => uploadPicture(file, deps),
    ui: {
      showLoading: (t, o) => events.push(`loading ${t} mask=${o?.mask}`),
      hideLoading: () => events.push('hide'),
    },
  });
  return { tiles, pictures, events, chooser, uploader };
}

describe('adding pictures', () => {
  it('uploads every pick at once and attaches them in the order their uploads answer', async () => {
    const held = heldUploads();
    const { tiles, pictures, events } = setup([[picture('a'), picture('b'), picture('c')]], held.uploader);
    const done = tiles.imgUpload();
    await new Promise((r) => setTimeout(r, 0));
    // All three uploads are waiting before any has been answered, which could not happen if they
    // ran one after another.
    expect([...held.waiting.keys()]).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(events).toEqual(['loading 图片上传中 mask=false']);

    await held.answer('b', { statusCode: 201, data: stored('b') });
    await held.answer('c', { statusCode: 201, data: stored('c') });
    expect(pictures).toEqual([pic('b'), pic('c')]);
    // one upload still on its way: the indicator stays
    expect(events).toEqual(['loading 图片上传中 mask=false']);
    await held.answer('a', { statusCode: 201, data: stored('a') });
    await done;
    expect(pictures).toEqual([pic('b'), pic('c'), pic('a')]);
    expect(events).toEqual(['loading 图片上传中 mask=false', 'hide']);
  });

  it.each([
    [
      'status 500',
      { statusCode: 500, data: 'oops' },
      (l: string) => l.startsWith('图片上传失败: {"statusCode":500'),
    ],
    [
      'a refusal of the server',
      { statusCode: 201, data: JSON.stringify({ success: false, msg: '只能上传图片文件' }) },
      (l: string) => l === '图片上传失败: {"success":false,"msg":"只能上传图片文件"}',
    ],
    [
      'a body that is not JSON',
      { statusCode: 201, data: '<html>' },
      (l: string) => l.startsWith('图片上传失败: {"statusCode":201'),
    ],
    [
      'a success without the stored addresses',
      { statusCode: 201, data: JSON.stringify({ success: true, data: {} }) },
      (l: string) => l === '图片上传失败: {"success":true,"data":{}}',
    ],
  ])(
    'drops a picture answered with %s, logging "res: " and the failure, showing nothing',
    async (_n, bad, failureLine) => {
      const held = heldUploads();
      const { tiles, pictures, events } = setup([[picture('a'), picture('b'), picture('c')]], held.uploader);
      const done = tiles.imgUpload();
      await new Promise((r) => setTimeout(r, 0));
      await held.answer('a', { statusCode: 201, data: stored('a') });
      // The bad answer sits between two good ones, to show that it stops neither the upload
      // already attached nor the one still to come.
      await held.answer('b', bad);
      await held.answer('c', { statusCode: 201, data: stored('c') });
      await done;
      expect(pictures).toEqual([pic('a'), pic('c')]);
      // Every answer leaves a "res: " line, the bad one included, so three uploads give three
      // lines but only one failure.
      expect(lines.filter((l) => l.startsWith('res: '))).toHaveLength(3);
      expect(lines.filter((l) => l.startsWith('图片上传失败'))).toHaveLength(1);
      expect(lines.some(failureLine)).toBe(true);
      expect(events).toEqual(['loading 图片上传中 mask=false', 'hide']);
    },
  );

  it('drops a picture whose upload got no answer with only "图片上传失败:fail "', async () => {
    const held = heldUploads();
    const { tiles, pictures, events } = setup([[picture('a'), picture('b')]], held.uploader);
    const done = tiles.imgUpload();
    await new Promise((r) => setTimeout(r, 0));
    await held.answer('a', new Error('uploadFile:fail timeout'));
    await held.answer('b', { statusCode: 201, data: stored('b') });
    await done;
    expect(pictures).toEqual([pic('b')]);
    // The reason "uploadFile:fail timeout" must not appear in the failure line, so the comparison
    // is exact, down to the trailing blank.
    expect(lines.filter((l) => !l.startsWith('res: '))).toEqual(['图片上传失败:fail ']);
    expect(events).toEqual(['loading 图片上传中 mask=false', 'hide']);
  });

  it('offers 9 minus the attached pictures, nothing at nine, and does nothing when cancelled', async () => {
    const seven = Array.from({ length: 7 }, (_, i) => pic(`p${i}`));
    const { tiles, pictures, chooser, events } = setup(
      [[], [picture('a'), picture('b'), picture('c')]],
      createMemoryUploader((req) => ({ statusCode: 201, data: stored(req.fileName!.replace('.jpg', '')) })),
      seven,
    );
    await tiles.imgUpload();
    // A cancelled choice ends before the loading indicator is shown.
    expect(events).toEqual([]);
    await tiles.imgUpload();
    // Seven attached pictures leave 9 - 7 = 2 places, and the cancelled first round used none, so
    // 2 is offered twice. The second pick holds three files, yet the row ends at nine.
    expect(chooser.counts).toEqual([2, 2]);
    expect(pictures).toHaveLength(MAX_PICTURES);
    await tiles.imgUpload();
    // With nine attached the count would be 0; the unchanged list shows that the chooser was not
    // opened at all.
    expect(chooser.counts).toEqual([2, 2]);
  });

  it('never holds more than nine when a second pick answers after the first filled the row', async () => {
    const held = heldUploads();
    const first = Array.from({ length: 9 }, (_, i) => picture(`a${i}`));
    const { tiles, pictures, chooser, events } = setup([first, [picture('late')]], held.uploader);
    const one = tiles.imgUpload();
    await new Promise((r) => setTimeout(r, 0));
    // while none has answered, the chooser may be opened again
    const two = tiles.imgUpload();
    await new Promise((r) => setTimeout(r, 0));
    // The offer counts attached pictures only, not uploads under way, so both openings offer nine.
    // The limit therefore has to be checked again when an answer arrives.
    expect(chooser.counts).toEqual([9, 9]);
    for (let i = 0; i < 9; i++) await held.answer(`a${i}`, { statusCode: 201, data: stored(`a${i}`) });
    expect(events).toEqual(['loading 图片上传中 mask=false', 'loading 图片上传中 mask=false']);
    // This upload succeeds, but the row already holds a0 to a8, so its picture is left out. Its
    // end still counts for the indicator.
    await held.answer('late', { statusCode: 201, data: stored('late') });
    await Promise.all([one, two]);
    expect(pictures).toHaveLength(9);
    expect(pictures.some((p) => p.imgUrl.includes('late'))).toBe(false);
    // the indicator goes only once every upload of both picks has ended
    expect(events.at(-1)).toBe('hide');
    expect(events.filter((e) => e === 'hide')).toHaveLength(1);
  });

  it('removing a tile while others upload removes only it; later answers append at the end', async () => {
    const held = heldUploads();
    const { tiles, pictures } = setup([[picture('c')]], held.uploader, [pic('a'), pic('b')]);
    const done = tiles.imgUpload();
    await new Promise((r) => setTimeout(r, 0));
    // Index 0 is a. Because c is appended when it answers and holds no place reserved beforehand,
    // the shift of b from 1 to 0 does not disturb it.
    tiles.deleteImage(0);
    expect(pictures).toEqual([pic('b')]);
    await held.answer('c', { statusCode: 201, data: stored('c') });
    await done;
    expect(pictures).toEqual([pic('b'), pic('c')]);
  });
});
