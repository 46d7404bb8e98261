/*
 * Answers the app's general questions, such as share texts and updates, from the world's settings
 * with built-in fallbacks.
 */
import { ApiError } from '../errors';
import type { Handler } from './context';

/** The version code of the newest app the server knows. */
export const LATEST_VERSION_CODE = 100;

export const customerserviceonline: Handler = (_input, ctx) =>
  ctx.world.appInfo.customerService ?? 'helin_kefu';

/**
 * The world's share settings are spread last, so they replace the defaults field by field.
 */
export const shareinfo: Handler = (_input, ctx) => ({
  url: `${ctx.origin}/`,
  title: '禾邻 · 邻里互助',
  content: '身边的邻居互相帮一把,发布求助、接单帮忙都在禾邻。',
  path: '/files/seed/share.svg',
  ...ctx.world.appInfo.share,
});

export const rotationchart: Handler = (_input, ctx) => ctx.world.banners;

export const checkforlatestversion: Handler = (input, ctx) => {
  const code = input.number('terminalVersion');
  if (!Number.isInteger(code) || code < 0) throw new ApiError('参数terminalVersion格式错误');
  // With the fallback, 99 gives 1 (update available) and 100 gives 0.
  return code < (ctx.world.appInfo.latestVersionCode ?? LATEST_VERSION_CODE) ? 1 : 0;
};
