import { Dimensions } from 'react-native';

import { colors } from './colors';
import type { FormStylesheet } from './formStylesheet';
import { makeFormLook } from './formStylesheet';
import { images } from './images';
import { namedStyleDeclarations } from './namedStyles';
import type { StyleVariables } from './StyleSheetBuilder';
import { StyleSheetBuilder } from './StyleSheetBuilder';
import type { ThemeScale } from './theme';
import { makeTheme } from './theme';

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

// Measured once: a later rotation or split screen changes neither the scale nor the sizes made from it.
const measured = Dimensions.get('window');
const theme: ThemeScale = makeTheme(measured.width, measured.height);

/** The stylesheet variables as the root sets them from `theme`. */
export function themeVariables(scale: ThemeScale = theme): StyleVariables {
  return {
    $hscale: scale.hscale,
    $vscale: scale.vscale,
    $dgscale: scale.pt,
    $width: scale.width,
    $height: scale.height,
  };
}

// Until the root sets the variables, styles resolve against the same scale, so nothing reads empty.
StyleSheetBuilder.setDefaults(themeVariables(theme));

const styles = StyleSheetBuilder.create(namedStyleDeclarations);
// Frozen all the way down: forms that change entries copy it first (copyFormStylesheet).
const forms: Readonly<FormStylesheet> = deepFreeze(makeFormLook(theme.pt));

export const AppTheme = Object.freeze({
  styles,
  colors,
  images,
  forms,
  theme,
});

/** Called by the root on each draw after loading: hands `theme` to the stylesheet variables. */
export function applyThemeVariables(): void {
  StyleSheetBuilder.build(themeVariables(theme));
}
