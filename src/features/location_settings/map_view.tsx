import { useEffect, useRef } from 'react';
import type { Circle, LeafletMouseEvent, Map as LeafletMap, Marker } from 'leaflet';
import { Logger } from '@/kernel/logging/logger';
import { type Point, normalisedPoint } from '@/rules/clock_in/attendance_rules';
import { mapTileUrl } from './map_settings';
import styles from './map_view.module.css';

const logger = new Logger('MapView');

export interface MapViewProps {
  /** Where the camera looks; a new value moves it. */
  readonly center: Point;
  /** A new turn moves the camera to `center` again, also when it is the same point. */
  readonly cameraTurn?: number;
  readonly zoom: number;
  readonly marker: Point | undefined;
  /** The circle around the marker, in metres. */
  readonly radius: number;
  /** Pan and zoom by gesture; taps are reported either way. */
  readonly gestures: boolean;
  readonly onTap?: (point: Point) => void;
}

const PIN = `<svg xmlns="http://www.w3.org/2000/svg" width="15" height="25" viewBox="0 0 15 25"><path d="M7.5 0C3.4 0 0 3.3 0 7.4 0 13 7.5 25 7.5 25S15 13 15 7.4C15 3.3 11.6 0 7.5 0z" fill="#F82154"/><circle cx="7.5" cy="7.5" r="3" fill="#fff"/></svg>`;

const text = (point: Point | undefined): string => (point === undefined ? '' : `${point.lat.toFixed(6)},${point.lng.toFixed(6)}`);

interface Drawn {
  map: LeafletMap;
  marker: Marker | undefined;
  circle: Circle | undefined;
}

/**
 * A map with at most one marker and its circle. The map library loads on first show; tiles
 * that do not load leave a blank background, on which the marker and circle still draw.
 */
export function MapView({ center, cameraTurn = 0, zoom, marker, radius, gestures, onTap }: MapViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const drawn = useRef<Drawn | undefined>(undefined);
  const tap = useRef(onTap);
  const latest = useRef({ center, zoom, marker, radius });

  useEffect(() => {
    tap.current = onTap;
    latest.current = { center, zoom, marker, radius };
  });

  useEffect(() => {
    const element = host.current;
    if (element === null) return undefined;
    let disposed = false;
    void Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')])
      .then(([leaflet]) => {
        if (disposed) return;
        const L = leaflet.default;
        const start = latest.current;
        const map = L.map(element, { zoomControl: false, attributionControl: false, dragging: gestures, scrollWheelZoom: gestures, touchZoom: gestures, doubleClickZoom: gestures, boxZoom: false, keyboard: false }).setView(start.center, start.zoom);
        L.tileLayer(mapTileUrl, { maxZoom: 19 }).addTo(map);
        map.on('click', (event: LeafletMouseEvent) => tap.current?.(normalisedPoint({ lat: event.latlng.lat, lng: event.latlng.lng })));
        drawn.current = { map, marker: undefined, circle: undefined };
        draw(L, drawn.current, start.marker, start.radius);
        element.dataset['mapReady'] = 'true';
      })
      .catch((error: unknown) => logger.warning('The map could not be shown', error));
    return () => {
      disposed = true;
      drawn.current?.map.remove();
      drawn.current = undefined;
    };
  }, [gestures]);

  const markerLat = marker?.lat;
  const markerLng = marker?.lng;
  useEffect(() => {
    const current = drawn.current;
    if (current === undefined) return;
    const point = markerLat === undefined || markerLng === undefined ? undefined : { lat: markerLat, lng: markerLng };
    void import('leaflet')
      .then((leaflet) => draw(leaflet.default, current, point, radius))
      .catch((error: unknown) => logger.warning('The marker could not be drawn', error));
  }, [markerLat, markerLng, radius]);

  // By value: a redraw with the same point must not undo the user's panning.
  const { lat, lng } = center;
  useEffect(() => {
    drawn.current?.map.setView({ lat, lng }, zoom);
  }, [lat, lng, zoom, cameraTurn]);

  return (
    <div
      ref={host}
      className={styles.map}
      data-map-center={text(center)}
      data-map-zoom={zoom}
      data-map-marker={text(marker)}
      data-map-radius={marker === undefined ? '' : radius}
    />
  );
}

function draw(L: typeof import('leaflet'), current: Drawn, marker: Point | undefined, radius: number): void {
  current.marker?.remove();
  current.circle?.remove();
  current.marker = undefined;
  current.circle = undefined;
  if (marker === undefined) return;
  current.circle = L.circle(marker, { radius, color: '#FFD740', fillColor: '#FFD740', fillOpacity: 0.2, weight: 1 }).addTo(current.map);
  current.marker = L.marker(marker, { icon: L.divIcon({ html: PIN, className: '', iconSize: [15, 25], iconAnchor: [7.5, 25] }), interactive: false }).addTo(current.map);
}
