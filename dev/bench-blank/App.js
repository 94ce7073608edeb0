// The yardstick of the start-up bench: what any app of this stack draws at the least, one stack screen
// whose text comes from a MobX observable.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

class Greeting {
  text = 'Hello';

  constructor() {
    makeAutoObservable(this);
  }
}

const greeting = new Greeting();

const HomeScreen = observer(function HomeScreen() {
  return (
    <View testID="screen-Home" style={styles.screen}>
      <Text>{greeting.text}</Text>
    </View>
  );
});

const Stack = createStackNavigator();

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
