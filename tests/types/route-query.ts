// Checked by `npm run typecheck`, never run: a screen reads exactly the parameters its route declares.
import { useRouteQuery } from '@/common/composables/use-route-query';

export function misuses(): void {
  // @ts-expect-error the pay screen is given `helpId`, not `id`
  void useRouteQuery('pay').id;
  // @ts-expect-error the detail takes no `helpId`
  void useRouteQuery('look-help').helpId;
  // @ts-expect-error a route that takes no parameters has none to read
  void useRouteQuery('about-us').id;
  // @ts-expect-error the tab arrives as a number, never a text
  const tab: string | undefined = useRouteQuery('my-order').TabCur;
  void tab;
  // @ts-expect-error no such route
  void useRouteQuery('lookhelp');
}

export function uses(): void {
  const id: string = useRouteQuery('look-help').id;
  const postId: string | null | undefined = useRouteQuery('post').postId;
  void [id, postId];
}
