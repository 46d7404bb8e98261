import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { ApiError } from './errors';
import type { World } from './world';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const THUMB_SIZE = 240;
/** Raster formats only: an uploaded SVG could carry script and is served from the app's own origin. */
const PICTURE_FORMATS: Record<string, string> = { jpeg: 'jpg', png: 'png', webp: 'webp', gif: 'gif' };
const BAD_FORM_MSG = '上传数据格式错误';

export interface UploadOptions {
  world: World;
  uploadDir: string;
  /** gives the fault laid on the upload a chance to answer first */
  fault?: (reply: FastifyReply) => Promise<boolean>;
}

async function readPicture(req: FastifyRequest): Promise<Buffer> {
  let file;
  try {
    file = await req.file({ limits: { fileSize: MAX_UPLOAD_BYTES + 1, files: 1 } });
  } catch {
    throw new ApiError(BAD_FORM_MSG);
  }
  if (!file || file.fieldname !== 'file') throw new ApiError('请选择要上传的图片');
  const tooLarge = new ApiError('图片不能超过10MB');
  let buffer: Buffer;
  try {
    buffer = await file.toBuffer();
  } catch (e) {
    // A form cut off in the middle of the file is no oversized picture.
    if (e instanceof req.server.multipartErrors.RequestFileTooLargeError) throw tooLarge;
    throw new ApiError(BAD_FORM_MSG);
  }
  // The part is cut at the limit; a cut part may end without the parser's error.
  if (file.file.truncated || buffer.length > MAX_UPLOAD_BYTES) throw tooLarge;
  return buffer;
}

async function store(buffer: Buffer, uploadDir: string): Promise<{ name: string; thumb: string }> {
  let format: string | undefined;
  try {
    format = (await sharp(buffer).metadata()).format;
  } catch {
    format = undefined;
  }
  const ext = format && PICTURE_FORMATS[format];
  if (!ext) throw new ApiError('只能上传图片文件');
  const base = randomBytes(16).toString('hex');
  const name = `${base}.${ext}`;
  const thumb = `${base}-thumb.jpg`;
  let thumbnail: Buffer;
  try {
    thumbnail = await sharp(buffer, { animated: false })
      .rotate()
      .resize(THUMB_SIZE, THUMB_SIZE, { fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 75 })
      .toBuffer();
  } catch {
    // A readable header says nothing of the pixels: a cut-off file only fails once it is decoded.
    throw new ApiError('图片文件已损坏');
  }
  await Promise.all([writeFile(join(uploadDir, name), buffer), writeFile(join(uploadDir, thumb), thumbnail)]);
  return { name, thumb };
}

/** "/ftp/upload": one picture in the part "file"; every answer has status 201, refusals included. */
export function installUpload(app: FastifyInstance, { world, uploadDir, fault }: UploadOptions): void {
  app.register(async (scope) => {
    await scope.register(multipart);
    scope.post('/ftp/upload', async (req, reply) => {
      if (fault && (await fault(reply))) return reply;
      reply.code(201);
      try {
        if (!world.userByToken(req.headers.token)) throw new ApiError('用户登录信息过期或未登录');
        const { name, thumb } = await store(await readPicture(req), uploadDir);
        const origin = `${req.protocol}://${req.host}`;
        return {
          success: true,
          msg: '上传成功',
          data: { path: `${origin}/files/${name}`, thumbPath: `${origin}/files/${thumb}` },
        };
      } catch (e) {
        if (e instanceof ApiError) return { success: false, msg: e.message };
        throw e;
      }
    });
  });
}
