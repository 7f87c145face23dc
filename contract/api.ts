/** The `api/api/` paths: one operation each, no `type`. */

import type { Envelope } from './envelope';

/** `weather`: the position in BD-09 degrees; without one the home screen's default position. */
export interface WeatherRequest {
  lat: number | string;
  lon: number | string;
}

export interface WeatherInfo {
  /** The app's packaged icon, `static/weather/N.png` (N 0 to 38, or 99 unknown). */
  img: string;
  /** Whole degrees Celsius, e.g. "7℃". */
  wendu: string;
}

export type WeatherReply = Envelope<WeatherInfo>;
