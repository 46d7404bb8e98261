import type { ApiResult, UserInfo } from '@/common/apis/types';
import { HttpClient } from '@/common/apis/http';

import { contract, operationList, type ApiName, type BodyOf, type DataOf } from '@/common/apis/contract';

export { contract, operationList };
export type { ApiName, BodyOf, DataOf };

/** A body that may be left out altogether: one with no fields, or whose fields are all optional. */
type Call<N extends ApiName> = [BodyOf<N>] extends [void]
  ? () => Promise<ApiResult<DataOf<N>>>
  : object extends BodyOf<N>
    ? (body?: BodyOf<N>) => Promise<ApiResult<DataOf<N>>>
    : (body: BodyOf<N>) => Promise<ApiResult<DataOf<N>>>;

/** One method per server operation; each completes with the answer, or never for codes "301"/"115". */
export type ApiTable = { readonly [N in ApiName]: Call<N> };

export interface ApiTableDeps {
  http: HttpClient;
  /** scheme, host and port of the server */
  serverAddress: string;
  /** read anew for every request, so the token follows sign-in and sign-out at once */
  userInfo: () => UserInfo | null | undefined;
}

/**
 * The body as it travels: its keys in the contract's order, whatever order the caller built it in (the
 * server reads a paged body's filter first, and the money details' last); keys the contract doesn't name
 * follow as given.
 */
function bodyOf(name: ApiName, body: object | undefined): object | undefined {
  const { fields } = contract[name];
  if (fields.length === 0) return {};
  if (!body) return body;
  const given = body as Record<string, unknown>;
  if (name === 'detailsofwithdrawal') {
    // The server takes this ledger's page without a filter.
    return { size: given.size, current: given.current };
  }
  const ordered: Record<string, unknown> = {};
  for (const key of fields) if (key in given) ordered[key] = given[key];
  return Object.assign(ordered, given);
}

export function createApiTable({ http, serverAddress, userInfo }: ApiTableDeps): ApiTable {
  http.config.baseUrl = serverAddress.replace(/\/+$/, '') + '/qorvi';
  http.interceptor.request = (req) => {
    req.header = { token: userInfo()?.token ?? '' };
  };
  const table: Record<string, (body?: object) => Promise<ApiResult>> = {};
  for (const { name, method, path } of operationList) {
    table[name] =
      method === 'GET' ? () => http.get(path) : (body?: object) => http.post(path, bodyOf(name, body));
  }
  // Each entry was made from the contract entry of the same name, with the path and method it declares.
  return table as unknown as ApiTable;
}
