/** The map layer's own routes: driving and walking routes, reverse geocoding (points in BD-09 degrees). */

import type { Envelope } from './envelope';

export type RouteMode = 'driving' | 'walking';

/** `POST map/route`. */
export interface MapRouteRequest {
  mode: RouteMode;
  from_lng: number | string;
  from_lat: number | string;
  to_lng: number | string;
  to_lat: number | string;
}

export interface MapRoute {
  /** From the start to the destination along the roads, as [lng, lat] pairs. */
  path: Array<[number, number]>;
  /** Whole seconds. */
  duration: number;
  /** Whole metres. */
  distance: number;
}

export type MapRouteReply = Envelope<MapRoute>;

/** `POST map/geocode`; `Language` is a language id such as `_zhong` (the default) or `_ying`. */
export interface MapGeocodeRequest {
  lng: number | string;
  lat: number | string;
  Language?: string;
}

/** The nearest named landmark, road or district, in the asked language; "" when nothing is near. */
export type MapGeocodeReply = Envelope<{ address: string }>;
