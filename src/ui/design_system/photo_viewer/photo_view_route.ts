import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** The photo viewer's query: the address of a network photo, which the viewer checks before it loads it. */
export interface PhotoViewQuery {
  readonly url?: string;
}

/** A network photo by its address, or a photo taken on the phone handed over as the extra. */
export type PhotoViewRouteArguments = RouteArgumentTypes<PhotoViewQuery, Blob>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    photo_view: PhotoViewRouteArguments;
  }
}
