/*
 * Checks that the icon classes in the stylesheet point at characters the icon font really has.
 * codePoints() reads the character map straight from the bytes of the TTF file, and the tests
 * compare it with the escapes found in the CSS text. The embedded WOFF2 copy is checked only for
 * its signature, not for its glyphs.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (file: string) => readFileSync(new URL(`../../../${file}`, import.meta.url));

/** The code points of a TrueType font's format-4 character map. */
function codePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // The table directory starts at byte 12 with 16 bytes per table: the tag first, the table's
    // offset in the file at +8.
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const found = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(sub) !== 4) continue;
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    // Two padding bytes separate the end codes from the start codes, hence the + 2.
    const starts = ends + segments * 2 + 2;
    for (let s = 0; s < segments; s++) {
      const end = font.readUInt16BE(ends + s * 2);
      // 0xffff belongs to the closing segment of the map and stands for no character, so it is
      // skipped.
      for (let c = font.readUInt16BE(starts + s * 2); c <= end && c !== 0xffff; c++) found.add(c);
    }
  }
  return found;
}

describe('icon font', () => {
  const font = codePoints(read('public/static/iconfont.ttf'));
  const css = read('src/styles/app.css').toString();

  it.each([
    ['icon-yue01', 0xe630],
    ['icon-kefu', 0xe677],
    ['icon-guanyuwomen', 0xe6aa],
    ['icon-pengyouquan-copy', 0xe659],
    ['icon-shezhi', 0xe620],
    ['icon-danseshixintubiao-', 0xe635],
  ])('.%s puts a glyph of the font at its code point', (cls, code) => {
    const rule = new RegExp(`\\.${cls}::before\\s*\\{\\s*content:\\s*'\\\\([0-9a-f]+)'`).exec(css);
    // If the class has no such rule, the value is null and the comparison fails.
    expect(rule && parseInt(rule[1], 16)).toBe(code);
    expect(font.has(code)).toBe(true);
  });

  it("holds the forum's category glyph and the stylesheet embeds the font as WOFF2", () => {
    expect(font.has(0xe65d)).toBe(true);
    const embedded = read('src/styles/iconfont.css').toString();
    expect(embedded).toMatch(/font-family: 'iconfont'/);
    const base64 = /data:font\/woff2;base64,([A-Za-z0-9+/=]+)/.exec(embedded)?.[1] ?? '';
    expect(Buffer.from(base64, 'base64').toString('latin1', 0, 4)).toBe('wOF2');
  });
});
