import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { MainRoute, MainStackParamList } from '../../app/routes';
import type { ScreenProps } from '../../app/ScreenProps';

/** What a main-stack screen of the print road is given: its navigation and route, and the root's screen props. */
export type OrderingScreenProps<R extends MainRoute> = ScreenProps & {
  navigation: StackNavigationProp<MainStackParamList, R>;
  route: RouteProp<MainStackParamList, R>;
};
