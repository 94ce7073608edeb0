import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { MainRoute, MainStackParamList } from '../../app/routes';
import type { ResettableNavigation } from '../../components/ScreenUtils';
import { ScreenUtils } from '../../components/ScreenUtils';

/** What a screen of the order's road is given: its navigation and route. */
export type OrderRoadScreenProps<R extends MainRoute> = {
  navigation: StackNavigationProp<MainStackParamList, R>;
  route: RouteProp<MainStackParamList, R>;
};

/** Home as the single route, from any of the road's typed navigation objects. */
export function resetToHome(navigation: StackNavigationProp<MainStackParamList>): void {
  ScreenUtils.redirectToHome(navigation as unknown as ResettableNavigation);
}
