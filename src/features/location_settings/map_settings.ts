/** The map tiles' address, a build setting; tests serve none, and the map draws without them. */
export const mapTileUrl: string = (() => {
  const configured: unknown = import.meta.env.VITE_MAP_TILE_URL;
  return typeof configured === 'string' ? configured : 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
})();

/** Where a location map opens until it has a point of its own. */
export const DEFAULT_MAP_CENTER = { lat: 16.049766, lng: 108.209766 } as const;
export const DEFAULT_MAP_ZOOM = 16;
/** The zoom of a chosen point in the place editor. */
export const EDITOR_POINT_ZOOM = 18;
