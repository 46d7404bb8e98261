/*
 * Runs the neighbourhood forum: posts with pictures, likes and comments. Posts are kept in the
 * world with their likes and comments inside them, and `articleView` turns one into what a given
 * viewer may see. The lists and single posts can be read without signing in; writing, liking,
 * replying and listing one's own posts need a user.
 */
import { ApiError } from '../errors';
import { Input, isRecord, newestFirst, paginate } from '../input';
import type { ArticlePicRecord, ArticleRecord, World } from '../world';
import { me, type Handler, type OpContext } from './context';

const MAX_PICTURES = 9;

/**
 * Narrows the user's short record to picture and nickname, so nothing else from it reaches a post
 * or comment.
 */
function writer(w: World, userId: string) {
  const { headImg, nickname } = w.brief(userId);
  return { headImg, nickname };
}

/**
 * The counts are worked out from the stored likes and comments at each call, so they can't drift
 * apart. Without a viewer, `isPraiseder` is 0.
 */
export function articleView(w: World, a: ArticleRecord, viewer?: string) {
  return {
    id: a.id,
    writerinfo: writer(w, a.writer),
    writingTime: a.writingTime,
    articleContent: a.articleContent,
    articlePicList: a.articlePicList,
    keyword: a.keyword,
    keywordId: a.keywordId,
    discussionCount: a.comments.length,
    praise: a.praisedBy.size,
    isPraiseder: viewer !== undefined && a.praisedBy.has(viewer) ? 1 : 0,
  };
}

function findArticle(w: World, id: string): ArticleRecord {
  const a = w.articles.find((x) => x.id === id);
  if (!a) throw new ApiError('帖子不存在');
  return a;
}

function pageOfArticles(input: Input, ctx: OpContext, pick: (a: ArticleRecord) => boolean) {
  const { size, current, condition } = input.page();
  // A missing or empty keyword means no filter; otherwise it must equal the post's keyword
  // exactly.
  const kw = condition.has('keyword') ? condition.text('keyword', { allowEmpty: true }) : '';
  const rows = newestFirst(
    ctx.world.articles.filter((a) => pick(a) && (kw === '' || a.keyword === kw)),
    (a) => a.writingTime,
  ).map((a) => articleView(ctx.world, a, ctx.user?.id));
  return paginate(rows, size, current);
}

function pictures(list: unknown[]): ArticlePicRecord[] {
  if (list.length > MAX_PICTURES) throw new ApiError(`最多上传${MAX_PICTURES}张图片`);
  return list.map((p) => {
    if (!isRecord(p)) throw new ApiError('参数articlePicList格式错误');
    // Wrapping each entry in its own `Input` gives pictures the same checks and messages as the
    // fields of the body.
    const pic = new Input(p);
    return { imgUrl: pic.text('imgUrl', { max: 500 }), smallImgUrl: pic.text('smallImgUrl', { max: 500 }) };
  });
}

export const articlekeyword: Handler = (_input, ctx) => ctx.world.articleTypes;

export const articleindex: Handler = (input, ctx) => pageOfArticles(input, ctx, () => true);

export const myarticle: Handler = (input, ctx) => {
  const user = me(ctx);
  return pageOfArticles(input, ctx, (a) => a.writer === user.id);
};

export const articleinfo: Handler = (input, ctx) =>
  articleView(ctx.world, findArticle(ctx.world, input.id('id')), ctx.user?.id);

export const releasearticle: Handler = (input, ctx) => {
  const user = me(ctx);
  const w = ctx.world;
  const articleContent = input.text('articleContent', { max: 200 });
  const keywordId = input.id('keywordId');
  const type = w.articleTypes.find((t) => t.id === keywordId);
  if (!type) throw new ApiError('帖子分类不存在');
  const articlePicList = pictures(input.has('articlePicList') ? input.list('articlePicList') : []);
  // The coordinates are read while the new record is being built, so a bad one throws before the
  // post is stored. The keyword is copied from the type found, not taken from the request.
  w.articles.push({
    id: w.newId(),
    writer: user.id,
    writingTime: w.now(),
    articleContent,
    articlePicList,
    keyword: type.keyword,
    keywordId,
    longitude: input.number('longitude'),
    latitude: input.number('latitude'),
    praisedBy: new Set(),
    comments: [],
  });
};

export const thumbsup: Handler = (input, ctx) => {
  const user = me(ctx);
  const id = input.id('id');
  const a = ctx.world.articles.find((x) => x.id === id);
  // The post card shows `data`, not `msg`, of a refused like.
  if (!a) throw new ApiError('帖子不存在', undefined, '帖子不存在');
  // The same call likes and unlikes: a second one by the same user takes the like back. The set
  // keeps one entry per user.
  if (a.praisedBy.has(user.id)) a.praisedBy.delete(user.id);
  else a.praisedBy.add(user.id);
  return { praise: a.praisedBy.size, isPraiseder: a.praisedBy.has(user.id) ? 1 : 0 };
};

export const replies: Handler = (input, ctx) => {
  const user = me(ctx);
  const w = ctx.world;
  const a = findArticle(w, input.id('articleId'));
  const commentDetails = input.text('commentDetails', { max: 1000 });
  a.comments.push({ id: w.newId(), commentator: user.id, commentTime: w.now(), commentDetails });
};

export const repliespage: Handler = (input, ctx) => {
  const { size, current, condition } = input.page();
  const w = ctx.world;
  // The article id sits inside `condition`; if that isn't sent, the empty one made by `page` leads
  // to a missing-parameter error for `articleId`.
  const a = findArticle(w, condition.id('articleId'));
  const rows = newestFirst(a.comments, (c) => c.commentTime).map((c) => ({
    id: c.id,
    commentatorinfo: writer(w, c.commentator),
    commentTime: c.commentTime,
    commentDetails: c.commentDetails,
  }));
  return paginate(rows, size, current);
};
