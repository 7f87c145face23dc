import type { Domain } from '../../core/domain';
import * as translateTapTable from './migrations/0020_translate_taps';
import { translateTap } from './operations';
import { weather } from './routes';

export { weatherProvider } from './weather';

/** The tools of the home screen and the tab bar: weather, and the translation tab's tap counter. */
export const tools = {
  name: 'tools',
  handlers: { UserPage: [translateTap] },
  paths: [weather],
  migrations: { '0020_translate_taps': translateTapTable },
} satisfies Domain;
