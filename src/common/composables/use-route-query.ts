// A screen's query as its route declares it: `useRouteQuery('look-help').id` is a text, and a parameter
// the route does not declare fails the type-check.
import { useQuery } from '@/framework';
import { readQuery, type QueryOf, type RouteName } from '@/router';

export function useRouteQuery<N extends RouteName>(name: N): QueryOf<N> {
  return readQuery(name, useQuery());
}
