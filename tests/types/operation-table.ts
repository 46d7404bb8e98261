// Checked by `npm run typecheck`, never run: the operation table is typed from the contract, so a body
// the server would not understand fails the type-check. Each expected error must be there, or the
// `@ts-expect-error` above it fails in its turn.
import type { ApiTable } from '@/common/apis';
import type { ApiResult, HelpOrder, PageResult } from '@/common/apis/types';

export function misuses(api: ApiTable): void {
  // @ts-expect-error a misspelt field
  void api.getCode({ phone: '13800000001', smscode: '1' });
  // @ts-expect-error a forgotten field
  void api.login({ phone: '13800000001' });
  // @ts-expect-error a paged list without its filter
  void api.myorder({ size: 20, current: 1 });
  // @ts-expect-error a filter of the wrong shape
  void api.getHelpList({ condition: { lng: 1, lat: 2 }, size: 20, current: 1 });
  // @ts-expect-error the withdrawal records take no filter
  void api.detailsofwithdrawal({ size: 20, current: 1, condition: {} });
  // @ts-expect-error GET operations take no body
  void api.mybalance({});
  // @ts-expect-error a pay type the server does not know
  void api.payandpublish({ id: '1', payType: 3 });
}

type Equal<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
const answersAreTyped: Equal<
  ReturnType<ApiTable['getHelpList']>,
  Promise<ApiResult<PageResult<HelpOrder>>>
> = true;
const bodyMayBeLeftOut: Equal<Parameters<ApiTable['readpushmsg']>, [body?: { id?: string }]> = true;
export const checks = [answersAreTyped, bodyMayBeLeftOut];
