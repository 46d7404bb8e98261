/*
 * Checks that a series of window sizes is enough to tell whether a keyboard is open, each row
 * listing the sizes and the answer expected after each.
 */
import { describe, expect, it } from 'vitest';
import { createKeyboardWatch } from '@/platform/shared/keyboard-watch';

describe('the keyboard watch', () => {
  it.each<[string, [number, number][], boolean[]]>([
    [
      'a keyboard taking 260 of 568 px',
      [
        [320, 568],
        [320, 308],
        [320, 568],
      ],
      [false, true, false],
    ],
    [
      'a toolbar taking a few pixels is no keyboard',
      [
        [390, 844],
        [390, 790],
      ],
      [false, false],
    ],
    [
      'a turned phone starts afresh',
      [
        [390, 844],
        [844, 390],
        [844, 200],
      ],
      [false, false, true],
    ],
    [
      'a window that opened short learns its height as it grows',
      [
        [320, 308],
        [320, 568],
        [320, 308],
      ],
      [false, false, true],
    ],
  ])('%s', (_name, sizes, open) => {
    // One watch takes the whole row, since it compares with earlier sizes: 568 to 308 loses 260 px
    // and counts as open, 844 to 790 loses 54 and does not.
    const watch = createKeyboardWatch();
    expect(sizes.map(([width, height]) => watch({ width, height }))).toEqual(open);
  });
});
