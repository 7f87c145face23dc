import type { Domain } from '../../core/domain';
import * as translateTapTable from './migrations/0005_translate_taps';
import { translateTap, weather } from './operations';

export { offlineWeather, weatherProvider, type WeatherProvider, type WeatherSettings } from './weather';

/** The tools of the home screen and the tab bar: weather, and the translation tab's tap counter. */
export const tools = {
  name: 'tools',
  handlers: { UserPage: [translateTap] },
  paths: [weather],
  migrations: { '0005_translate_taps': translateTapTable },
} satisfies Domain;
