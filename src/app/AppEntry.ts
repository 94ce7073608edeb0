import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { AppIdentity } from './AppIdentity';
import { WrappedAppRoot } from './AppRoot';

/** Registers the wrapped root with the application registry, under its own name and as Expo's entry. */
export function AppEntry(): void {
  AppRegistry.registerComponent(AppIdentity.name, () => WrappedAppRoot);
  registerRootComponent(WrappedAppRoot);
}
