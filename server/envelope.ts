import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import type { ApiResult } from '../src/common/apis/types';
import { ApiError, needsVerification, signedOut } from './errors';
import { Input, isRecord } from './input';
import { WITHOUT_VERIFICATION, type OperationDef } from './operations';
import type { OpContext } from './operations/context';
import type { World } from './world';

const BAD_BODY_MSG = '请求数据格式错误';
const BAD_REQUEST_MSG = '请求格式错误';
const BAD_URL_MSG = '请求地址格式错误';
const TOO_LARGE_MSG = '请求数据过大';
const SERVER_FAULT_MSG = '服务器开小差了,请稍后再试';

/** Every answer says that its content type is meant: an uploaded file is never run as a page or script. */
export const NOSNIFF = ['x-content-type-options', 'nosniff'] as const;

/**
 * The status of a refusal: the app's operations answer 200 whatever went wrong (the envelope says it),
 * the upload 201; elsewhere the refusal's own status, or none.
 */
export function envelopeStatus(url: string): number | undefined {
  if (url.startsWith('/qorvi/')) return 200;
  if (url.startsWith('/ftp/')) return 201;
  return undefined;
}

/** Bodies arrive as JSON whatever their content type says: the app sends no content type of its own. */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text, (key, value) =>
      key === '__proto__' || key === 'constructor' ? undefined : value,
    );
  } catch {
    throw new ApiError(BAD_BODY_MSG);
  }
}

export const originOf = (req: FastifyRequest) => `${req.protocol}://${req.host}`;

/** The world keeps its own files as "/files/..." paths; answers carry them as full addresses. */
export function absolutize(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.startsWith('/files/') ? origin + value : value;
  if (Array.isArray(value)) return value.map((v) => absolutize(v, origin));
  if (isRecord(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = absolutize(v, origin);
    return out;
  }
  return value;
}

export function refusal(e: ApiError): ApiResult {
  const answer: ApiResult = { success: false, msg: e.message };
  if (e.code !== undefined) answer.code = e.code;
  if (e.data !== undefined) answer.data = e.data;
  return answer;
}

function tokenOf(req: FastifyRequest): string {
  const t = req.headers.token;
  return typeof t === 'string' ? t : '';
}

/** Runs one operation for one request and gives its `ApiResult`; nothing thrown escapes. */
export async function runOperation(
  def: OperationDef,
  req: FastifyRequest,
  world: World,
  log: (line: string) => void,
): Promise<ApiResult> {
  const token = tokenOf(req);
  const user = world.userByToken(token);
  const ctx: OpContext = { world, user, token, origin: originOf(req), log };
  try {
    if (def.access === 'user' && !user) throw signedOut();
    if (user?.requireVerification && !WITHOUT_VERIFICATION.has(def.name)) throw needsVerification();
    // Only a request without a body counts as the empty object. A JSON null read so would, for one, name all
    // of the user's system messages to `readpushmsg`.
    const body = req.body === undefined ? {} : req.body;
    if (!isRecord(body)) throw new ApiError(BAD_BODY_MSG);
    const data = await def.handler(new Input(body), ctx);
    const answer: ApiResult = { success: true, msg: '操作成功' };
    if (data !== undefined) answer.data = absolutize(data, ctx.origin);
    return answer;
  } catch (e) {
    if (e instanceof ApiError) return refusal(e);
    log(`operation ${def.name} failed: ${e instanceof Error ? e.stack : String(e)}`);
    return { success: false, msg: SERVER_FAULT_MSG };
  }
}

const FRAMEWORK_MSG: Record<string, string> = {
  FST_ERR_BAD_URL: BAD_URL_MSG,
  FST_ERR_MAX_PARAM_LENGTH: BAD_URL_MSG,
};

/**
 * Answers an error that no operation turned into an envelope (a body that didn't parse, a URL the
 * router couldn't decode, a fault of ours) with one all the same; only our own faults are logged.
 */
export function answerError(
  err: FastifyError | ApiError,
  req: FastifyRequest,
  reply: FastifyReply,
  log: (line: string) => void,
): FastifyReply {
  const status = envelopeStatus(req.url);
  reply.header(...NOSNIFF);
  if (err instanceof ApiError) return reply.code(status ?? 400).send(refusal(err));
  const clientFault = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500;
  if (!clientFault) log(`request ${req.method} ${req.url.split('?')[0]} failed: ${err.stack ?? err.message}`);
  const msg = !clientFault
    ? SERVER_FAULT_MSG
    : (FRAMEWORK_MSG[err.code] ?? (err.statusCode === 413 ? TOO_LARGE_MSG : BAD_BODY_MSG));
  return reply.code(status ?? err.statusCode ?? 500).send({ success: false, msg });
}

/**
 * Answers a request that Node's HTTP parser refused before any router saw it (an unknown method, a
 * broken header, a header block too large, a request that took too long), in the envelope like the
 * rest. Where the request line got through, its path decides the status as for any refusal.
 */
export function answerClientError(err: Error, socket: Duplex): void {
  const { code: reason, rawPacket } = err as { code?: unknown; rawPacket?: unknown };
  // A reset connection has nobody left to answer.
  if (reason === 'ECONNRESET' || socket.destroyed) return;
  const [status, msg] =
    reason === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, '请求超时']
      : reason === 'HPE_HEADER_OVERFLOW'
        ? [431, '请求头过大']
        : [400, BAD_REQUEST_MSG];
  const head = Buffer.isBuffer(rawPacket) ? rawPacket.toString('latin1') : '';
  const target = /^\S* (\S+)/.exec(head)?.[1] ?? '';
  const code = envelopeStatus(target) ?? status;
  const body = JSON.stringify({ success: false, msg });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${code} ${STATUS_CODES[code]}\r\n` +
        'content-type: application/json; charset=utf-8\r\n' +
        `content-length: ${Buffer.byteLength(body)}\r\n` +
        `${NOSNIFF[0]}: ${NOSNIFF[1]}\r\n` +
        'connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy();
}
