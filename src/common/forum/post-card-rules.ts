// How a post is drawn wherever it appears: the picture grid's cells, the like star, what the preview shows.
import type { Article, ArticlePic } from '@/common/apis/types';

export const STAR_ON = '/static/forum/star_on.png';
export const STAR_OFF = '/static/forum/star_off.png';
export const REPLY_BUBBLE = '/static/forum/msg.png';

export type GridCell = { pic: ArticlePic; index: number } | { filler: true };

/**
 * The thumbnails three to a row; a last row of two gets an empty third cell, so that its pictures stand
 * under the first and second columns instead of being spread to the edges.
 */
export function gridCells(pics: readonly ArticlePic[] | null | undefined): GridCell[] {
  const cells: GridCell[] = (pics ?? []).map((pic, index) => ({ pic, index }));
  if (cells.length % 3 === 2) cells.push({ filler: true });
  return cells;
}

/** The star for a like state the server sends as a number or as the text of its digit; none for anything else. */
export function starPicture(isPraiseder: unknown): string | null {
  if (isPraiseder === 1 || isPraiseder === '1') return STAR_ON;
  if (isPraiseder === 0 || isPraiseder === '0') return STAR_OFF;
  return null;
}

export interface PreviewRequest {
  urls: string[];
  startPosition: number;
  loop: boolean;
  showIndex: boolean;
}

/**
 * `openImgs`: the full pictures of the post in its order (the preview never shows the thumbnails), from
 * the tapped one on, looping, with the position shown. Nothing for a post without pictures.
 */
export function previewRequest(
  post: Partial<Pick<Article, 'articlePicList'>>,
  picIndex: number,
): PreviewRequest | null {
  const urls = (post.articlePicList ?? []).map((p) => p.imgUrl);
  if (urls.length === 0) return null;
  return { urls, startPosition: picIndex, loop: true, showIndex: true };
}
