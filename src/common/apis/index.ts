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

/** Bodies the table itself shapes; every other body goes out as the caller gave it. */
function bodyOf(name: ApiName, body: object | undefined): object | undefined {
  if (contract[name].fields.length === 0) return {};
  if (name === 'detailsofwithdrawal' && body) {
    // The server takes this ledger's page without a filter.
    const { size, current } = body as { size?: unknown; current?: unknown };
    return { size, current };
  }
  return body;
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
