// The map view the screens put on a page. Leaflet itself is fetched when the first map is shown.
export { default as MapView } from './map-view.vue';
export type { MapMarker } from './types';
