import { sharedAppModel } from '../../model/AppModel';
import type { Root } from '../../model/Root';
import { AppStore } from '../../state/AppStore';

const storeBrandMode = () => AppStore.getState().user.isBrandMode === true;

/**
 * The print allowance: the brand allowance in brand mode, else the regular one (a nearby event's when
 * one is defined, with any coupon prints). Read inside an observer, it follows the settings and events.
 */
export function getMaxPrintsAllowed(
  isBrandMode: boolean = storeBrandMode(),
  root: Root = sharedAppModel.root,
): number {
  return root.settings.printsAllowance(isBrandMode);
}

/** How many more photos fit in the allowance; below 0 when more are chosen than it allows. */
export function remainPrintsAllowed(
  isBrandMode: boolean = storeBrandMode(),
  root: Root = sharedAppModel.root,
): number {
  return getMaxPrintsAllowed(isBrandMode, root) - root.photos.count;
}
