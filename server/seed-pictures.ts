/**
 * Pictures of the demo world, drawn as SVG so that the repository holds no binary artwork. Each is
 * addressed as "/files/seed/<name>.svg", and as the photo the app is shown, "<name>.jpg".
 */
import sharp from 'sharp';

const PALETTE = ['#0062cc', '#e4572e', '#29a35a', '#f2a541', '#7b4fd1', '#1b998b', '#c2185b', '#5d737e'];

function esc(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function headImg(label: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="${colour}"/><text x="60" y="78" font-size="52" text-anchor="middle" fill="#fff" font-family="sans-serif">${esc(label)}</text></svg>`;
}

function card(w: number, h: number, title: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#ffffff" stop-opacity="0.35"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/><text x="${w / 2}" y="${h / 2 + h / 12}" font-size="${Math.round(h / 6)}" text-anchor="middle" fill="#fff" font-family="sans-serif">${esc(title)}</text></svg>`;
}

const HEAD_LABELS = ['禾', '邻', '王', '陈', '赵', '刘'];
const BANNERS = ['邻里互助 温暖你我', '社区公益 一起出力', '圈子 分享身边事'];
const POST_TITLES = ['小区花园', '周末集市', '晚霞', '猫咪', '新书', '菜园', '老街', '雨后', '市场'];

function build(): Map<string, string> {
  const files = new Map<string, string>();
  files.set('head-default.svg', headImg('邻', '#9e9e9e'));
  HEAD_LABELS.forEach((l, i) => files.set(`head-${i + 1}.svg`, headImg(l, PALETTE[i % PALETTE.length])));
  BANNERS.forEach((t, i) =>
    files.set(`banner-${i + 1}.svg`, card(750, 300, t, PALETTE[(i + 2) % PALETTE.length])),
  );
  POST_TITLES.forEach((t, i) => {
    const colour = PALETTE[(i + 4) % PALETTE.length];
    files.set(`post-${i + 1}.svg`, card(800, 600, t, colour));
    files.set(`post-${i + 1}-thumb.svg`, card(200, 150, t, colour));
  });
  files.set('share.svg', card(300, 300, '禾邻', PALETTE[0]));
  return files;
}

export const seedPictures = build();

/** as the upload makes its thumbnails */
const THUMB_SIZE = 240;
const rasters = new Map<string, Promise<Buffer>>();

/**
 * A picture as an upload would have stored it: a JPEG, and for a post a thumbnail of at most 240 px. A
 * photo is decoded beside the page's own work; an SVG would be drawn on the page's main thread, which no
 * real head image, banner or post costs. Rendered on first request and kept.
 */
export function seedRaster(name: string): Promise<Buffer> | undefined {
  const match = /^(.+?)(-thumb)?\.jpg$/.exec(name);
  const svg = match && seedPictures.get(`${match[1]}.svg`);
  if (!match || !svg) return undefined;
  let raster = rasters.get(name);
  if (!raster) {
    const picture = sharp(Buffer.from(svg));
    raster = (match[2] ? picture.resize(THUMB_SIZE, THUMB_SIZE, { fit: 'inside' }) : picture)
      // the drawing fades out to transparent: on white, as the browser shows the SVG
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: match[2] ? 75 : 85 })
      .toBuffer();
    raster.catch(() => rasters.delete(name));
    rasters.set(name, raster);
  }
  return raster;
}

export const postPicture = (n: number) => ({
  imgUrl: `/files/seed/post-${n}.jpg`,
  smallImgUrl: `/files/seed/post-${n}-thumb.jpg`,
});
