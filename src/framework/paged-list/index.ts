export { default as PagedListView } from './paged-list-view.vue';
export { ListPagingDefaults, resolvePagingSettings } from './defaults';
export type { ListPagingSettings, ListPagingOverrides } from './defaults';
export type { PagedListHandle } from './paging-state';
