// Leaflet behind a small handle. This module and Leaflet's stylesheet are loaded only when the first
// map is shown (every importer reaches it through a dynamic import), so they stay out of the first load.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { GeoPoint } from '@/platform/types';
import type { MapMarker } from './types';
import { DEFAULT_ZOOM, mapSettings, markerPicture, type MapSettings } from './settings';

export interface MapOptions {
  center: GeoPoint;
  zoom?: number;
  /** panning and zooming by hand; a still map only reports taps */
  interactive: boolean;
  settings?: MapSettings;
}

export interface DraggablePin {
  position(): GeoPoint;
  moveTo(point: GeoPoint): void;
}

export interface MapHandle {
  setView(center: GeoPoint, zoom?: number): void;
  center(): GeoPoint;
  setMarkers(markers: MapMarker[]): void;
  onTap(listener: (point: GeoPoint) => void): void;
  /** a pin the user drags; `moved` reports where the user put it */
  addPin(point: GeoPoint, moved: (point: GeoPoint) => void): DraggablePin;
  destroy(): void;
}

const toLatLng = (p: GeoPoint): L.LatLngExpression => [p.latitude, p.longitude];
const toPoint = (ll: L.LatLng): GeoPoint => ({ longitude: ll.lng, latitude: ll.lat });

const TILE = 256;

/**
 * The ground drawn where no tile server is set: a plain land colour with a faint street-like grid,
 * drawn on the device, so a pan or a zoom can be seen and not a single request goes out.
 */
const PlainGround = L.GridLayer.extend({
  createTile(): HTMLCanvasElement {
    const tile = document.createElement('canvas');
    tile.width = TILE;
    tile.height = TILE;
    const ctx = tile.getContext('2d');
    if (!ctx) return tile;
    ctx.fillStyle = '#f3f0e8';
    ctx.fillRect(0, 0, TILE, TILE);
    ctx.strokeStyle = '#e2ddd1';
    ctx.lineWidth = 1;
    for (let at = 0.5; at < TILE; at += TILE / 4) {
      ctx.beginPath();
      ctx.moveTo(at, 0);
      ctx.lineTo(at, TILE);
      ctx.moveTo(0, at);
      ctx.lineTo(TILE, at);
      ctx.stroke();
    }
    return tile;
  },
}) as new (options?: L.GridLayerOptions) => L.GridLayer;

function groundLayer(settings: MapSettings): L.Layer {
  if (settings.tiles) {
    return L.tileLayer(settings.tiles, { maxZoom: 19, attribution: settings.attribution });
  }
  return new PlainGround({ tileSize: TILE, maxZoom: 19 });
}

export const appMarkerIcon = () =>
  L.icon({
    iconUrl: markerPicture,
    iconSize: [32, 42],
    iconAnchor: [16, 41],
    className: 'platform-map-marker',
  });

function iconOf(marker: MapMarker): L.Icon {
  if (!marker.iconPath) return appMarkerIcon();
  const width = marker.width ?? 30;
  const height = marker.height ?? 30;
  return L.icon({
    iconUrl: marker.iconPath,
    iconSize: [width, height],
    iconAnchor: [width / 2, height],
    className: 'platform-map-marker',
  });
}

export function createMap(container: HTMLElement, options: MapOptions): MapHandle {
  const settings = options.settings ?? mapSettings;
  const interactive = options.interactive;
  const map = L.map(container, {
    center: toLatLng(options.center),
    zoom: options.zoom ?? DEFAULT_ZOOM,
    maxZoom: 19,
    minZoom: 3,
    zoomControl: interactive,
    dragging: interactive,
    touchZoom: interactive,
    scrollWheelZoom: interactive,
    doubleClickZoom: interactive,
    boxZoom: false,
    keyboard: interactive,
    attributionControl: !!settings.tiles && !!settings.attribution,
  });
  if (map.attributionControl) map.attributionControl.setPrefix(false);
  groundLayer(settings).addTo(map);
  L.control.scale({ imperial: false, position: 'bottomleft' }).addTo(map);

  const markerLayer = L.layerGroup().addTo(map);
  // A map laid out while hidden (a screen kept alive behind another) has no size until it shows.
  const resize = new ResizeObserver(() => map.invalidateSize());
  resize.observe(container);

  return {
    setView: (center, zoom) => map.setView(toLatLng(center), zoom ?? map.getZoom()),
    center: () => toPoint(map.getCenter()),
    setMarkers(markers) {
      markerLayer.clearLayers();
      for (const m of markers) {
        // Not interactive: a tap on the marker is a tap on the map, as on a phone's map view.
        L.marker(toLatLng(m), { icon: iconOf(m), interactive: false, keyboard: false }).addTo(markerLayer);
      }
    },
    onTap: (listener) => void map.on('click', (e: L.LeafletMouseEvent) => listener(toPoint(e.latlng))),
    addPin(point, moved) {
      const pin = L.marker(toLatLng(point), { icon: appMarkerIcon(), draggable: true, autoPan: true }).addTo(
        map,
      );
      pin.on('dragend', () => moved(toPoint(pin.getLatLng())));
      return {
        position: () => toPoint(pin.getLatLng()),
        moveTo: (p) => void pin.setLatLng(toLatLng(p)),
      };
    },
    destroy() {
      resize.disconnect();
      map.remove();
    },
  };
}
