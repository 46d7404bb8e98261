// The request rule as a screen uses it: a request whose answer never reaches the screen takes the
// screen's own loading indicator with it.
import { useUi } from '@/framework';
import type { RequestRule } from '@/common/request/request-rule';
import { useServices } from '@/common/composables/use-services';

export function useRequests(): RequestRule {
  const ui = useUi();
  return useServices().requestRule(() => ui.hideLoading());
}
