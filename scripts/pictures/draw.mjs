// Drawing helpers for the app's static pictures: icon shapes from Material Design Icons (@mdi/svg,
// Apache License 2.0) placed on SVG canvases; composition and colours are ours.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

export const OFF = '#7A7E83';
export const ON = '#0062cc';

export function mdi(icon) {
  const svg = readFileSync(require.resolve(`@mdi/svg/svg/${icon}.svg`), 'utf8');
  return [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]).join(' ');
}

/** An icon of the 24-unit set, `inset` units from each edge of a `box`-unit canvas. */
export const icon = (name, color, box = 24, inset = 0) => {
  const scale = (box - 2 * inset) / 24;
  return `<path transform="translate(${inset} ${inset}) scale(${scale})" fill="${color}" d="${mdi(name)}"/>`;
};

/** A square canvas of `size` pixels whose drawing is `box` units wide. */
export const svg = (size, body, box = size) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${box} ${box}">${body}</svg>`;
