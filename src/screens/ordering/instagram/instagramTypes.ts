import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { MainRoute, MainStackParamList } from '../../../app/routes';
import type { ScreenProps } from '../../../app/ScreenProps';

/** What the Instagram screens are given: their navigation and route, and the root's screen props. */
export type InstagramScreenProps<R extends MainRoute> = ScreenProps & {
  navigation: StackNavigationProp<MainStackParamList, R>;
  route: RouteProp<MainStackParamList, R>;
};

/** The navigation the result rows and the grid act on. */
export type InstagramNavigation = Pick<StackNavigationProp<MainStackParamList>, 'push'>;
