/*
 * Checks the pure rules behind a post card: how pictures fill a three-column grid, which star is
 * drawn, what the preview receives, and how text length is measured and cut. No rendering is
 * involved; inputs go in and plain values are compared.
 */
import { describe, expect, it } from 'vitest';
import { gridCells, previewRequest, starPicture, STAR_OFF, STAR_ON } from '@/common/forum/post-card-rules';
import { isTooShort, limitText } from '@/common/forum/text-length';

const pics = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ imgUrl: `/full-${i}.jpg`, smallImgUrl: `/thumb-${i}.jpg` }));

/** The grid as rows of cells: a picture's position, or "_" for the empty cell. */
function rows(n: number): string[] {
  // A cell with a pic property holds a picture and prints its index; a cell without one is filler
  // and prints "_".
  const cells = gridCells(pics(n)).map((c) => ('pic' in c ? String(c.index) : '_'));
  const out: string[] = [];
  for (let i = 0; i < cells.length; i += 3) out.push(cells.slice(i, i + 3).join(''));
  return out;
}

describe('the picture grid', () => {
  // Filler appears only when two pictures are left in the last row: 8 pictures leave 67, which
  // becomes 67_. A single leftover, as with 4, gets none.
  it.each([
    [0, []],
    [1, ['0']],
    [2, ['01_']],
    [3, ['012']],
    [4, ['012', '3']],
    [5, ['012', '34_']],
    [6, ['012', '345']],
    [8, ['012', '345', '67_']],
    [9, ['012', '345', '678']],
  ])('%i pictures', (n, expected) => {
    expect(rows(n)).toEqual(expected);
  });

  it('draws nothing for a post whose list is missing', () => {
    expect(gridCells(undefined)).toEqual([]);
  });
});

describe('the like star', () => {
  // The number and the string form both count. true and '' give null, though loose comparison
  // would match them to 1 and 0.
  it.each([
    [1, STAR_ON],
    ['1', STAR_ON],
    [0, STAR_OFF],
    ['0', STAR_OFF],
    [undefined, null],
    [null, null],
    [2, null],
    ['', null],
    [true, null],
  ])('isPraiseder %j', (value, star) => {
    expect(starPicture(value)).toBe(star);
  });
});

describe('the preview', () => {
  it('shows the full pictures in order from the tapped one, looping, with the position', () => {
    expect(previewRequest({ articlePicList: pics(3) }, 1)).toEqual({
      urls: ['/full-0.jpg', '/full-1.jpg', '/full-2.jpg'],
      startPosition: 1,
      loop: true,
      showIndex: true,
    });
  });

  it('opens nothing for a post without pictures or not loaded yet', () => {
    expect(previewRequest({ articlePicList: [] }, 0)).toBeNull();
    expect(previewRequest({}, 0)).toBeNull();
  });
});

// An emoji here takes two units, so seven make 14 and are too short; one more letter makes 15,
// which is enough.
describe('text lengths count UTF-16 code units, blanks included', () => {
  it.each([
    ['fourteen letters', 'a'.repeat(14), true],
    ['fifteen letters', 'a'.repeat(15), false],
    ['fifteen blanks', ' '.repeat(15), false],
    ['seven emoji are fourteen units', '😀'.repeat(7), true],
    ['seven emoji and a letter', `${'😀'.repeat(7)}a`, false],
  ])('%s', (_name, text, short) => {
    expect(isTooShort(text)).toBe(short);
  });

  it('cuts at the limit without leaving half an emoji, and keeps what fits as it is', () => {
    expect(limitText('  abc  ', 200)).toBe('  abc  ');
    expect(limitText('a'.repeat(201), 200)).toHaveLength(200);
    // The emoji occupies units 200 and 201, so a cut at 200 would split it and the result stops at
    // 199. With 198 letters it ends exactly at 200 and stays.
    const text = `${'a'.repeat(199)}😀b`;
    expect(limitText(text, 200)).toBe('a'.repeat(199));
    expect(limitText(`${'a'.repeat(198)}😀b`, 200)).toBe(`${'a'.repeat(198)}😀`);
  });
});
