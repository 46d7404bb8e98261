import type { FastifyRequest } from 'fastify';
import type { ApiResult } from '../src/common/apis/types';
import { ApiError, needsVerification, signedOut } from './errors';
import { Input, isRecord } from './input';
import { WITHOUT_VERIFICATION, type OperationDef } from './operations';
import type { OpContext } from './operations/context';
import type { World } from './world';

export const BAD_BODY_MSG = '请求数据格式错误';
export const SERVER_FAULT_MSG = '服务器开小差了,请稍后再试';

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
  const user = world.userByToken(tokenOf(req));
  const ctx: OpContext = { world, user, origin: originOf(req), log };
  try {
    if (def.access === 'user' && !user) throw signedOut();
    if (user?.requireVerification && !WITHOUT_VERIFICATION.has(def.name)) throw needsVerification();
    const body = req.body ?? {};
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
