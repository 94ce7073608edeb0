import { useEffect } from 'react';

import { sharedAppModel } from '../model/AppModel';
import type { Settings } from '../model/Settings';

/** The app's settings for a screen that shows them; opening it asks again when they are still missing. */
export function useSettings(): Settings {
  const { settings } = sharedAppModel.root;
  useEffect(() => settings.fetchIfMissing(), [settings]);
  return settings;
}
