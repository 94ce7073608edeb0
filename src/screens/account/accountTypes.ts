import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { MainRoute, MainStackParamList } from '../../app/routes';
import type { ScreenProps } from '../../app/ScreenProps';

/** What a main-stack screen of this folder is given: its navigation and route, and the root's screen props. */
export type AccountScreenProps<R extends MainRoute> = ScreenProps & {
  navigation: StackNavigationProp<MainStackParamList, R>;
  route: RouteProp<MainStackParamList, R>;
};

/** The navigation object the forms act on, whichever screen holds them. */
export type AccountNavigation = StackNavigationProp<MainStackParamList>;
