import { useEffect } from 'react';

import { sharedAppModel } from '../model/AppModel';
import type { Settings } from '../model/Settings';

/** The app's settings for a screen that shows them: while it is open, missing settings are asked for again. */
export function useSettings(): Settings {
  const { settings } = sharedAppModel.root;
  useEffect(() => settings.need(), [settings]);
  return settings;
}
