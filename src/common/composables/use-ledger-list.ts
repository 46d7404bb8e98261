// The two money ledgers (withdrawal records, money details): one paged list whose rows open one at a time.
import { reactive, ref, type Ref } from 'vue';
import type { ApiResult, PageOnly, PageResult } from '@/common/apis/types';
import { usePagedRows, type UserRowsBinding } from '@/common/composables/use-paged-rows';

export interface LedgerListOptions<T> {
  /** one page of the ledger */
  page: (body: PageOnly) => Promise<ApiResult<PageResult<T>>>;
  /** whether a refresh closes the open row (the withdrawal records) or leaves its position open */
  closeOnRefresh: boolean;
  /** the ledger is the signed-in user's: it goes once the user changes */
  forUser?: UserRowsBinding;
}

/** Opening a row closes any other; tapping the open row closes it. */
export function toggledIndex(currentIndex: number, tapped: number): number {
  return tapped === currentIndex ? -1 : tapped;
}

export function useLedgerList<T>({ page, closeOnRefresh, forUser }: LedgerListOptions<T>) {
  const dataList = reactive<T[]>([]) as T[];
  const currentIndex: Ref<number> = ref(-1);

  const { downCallback, upCallback } = usePagedRows<T>({
    list: dataList,
    forUser: forUser && { ...forUser, onEmptied: () => void (currentIndex.value = -1) },
    operation: async (body) => {
      const res = await page(body);
      // Page 1 of a refresh is about to replace the rows: no row of the old list stays open.
      if (closeOnRefresh && res.success && body.current === 1) currentIndex.value = -1;
      return res;
    },
  });

  function itemTap(index: number): void {
    currentIndex.value = toggledIndex(currentIndex.value, index);
  }

  return { dataList, currentIndex, itemTap, downCallback, upCallback };
}
