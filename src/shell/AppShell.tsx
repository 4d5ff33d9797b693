import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { CheckingScreen } from './CheckingScreen';
import { colors } from '../lib/theme';
import { LoginRoute } from '../loginPage/route';
import type { RootStackParamList } from './navigation';
import { pages } from './pages';
import { Providers } from './Providers';
import type { RootScreen } from './rootScreen';

const RootScreenContext = createContext<{ screen: RootScreen; retry: () => void }>({
  screen: { kind: 'checking' },
  retry: () => undefined,
});

function RootPage() {
  const { screen, retry } = useContext(RootScreenContext);
  switch (screen.kind) {
    case 'checking':
      return <CheckingScreen />;
    case 'error':
      return (
        <View role="main" style={styles.centre}>
          <MaterialIcons name="error" size={48} color={colors.failure} />
          <Text style={styles.below}>Error: {screen.error}</Text>
          <Button mode="contained" onPress={retry} style={styles.below}>
            Retry
          </Button>
        </View>
      );
    case 'updateRequired':
      return <pages.UpdateRequired notes={screen.notes} downloadUrl={screen.downloadUrl} />;
    case 'login':
      return <LoginRoute handOver={screen.handOver} />;
    case 'home':
      return <pages.Home user={screen.user} isStaff={screen.isStaff} />;
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Everything past the checking screen: providers, the navigation stack and its pages. */
export default function AppShell({ screen, retry }: { screen: RootScreen; retry: () => void }) {
  return (
    <Providers>
      <RootScreenContext.Provider value={{ screen, retry }}>
        <NavigationContainer documentTitle={{ formatter: () => 'Velora...' }}>
          <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}>
            <Stack.Screen name="Root" component={RootPage} />
            <Stack.Screen name="Login" component={LoginRoute} />
            <Stack.Screen name="Home">{({ route }) => <pages.Home {...route.params} />}</Stack.Screen>
            <Stack.Screen name="Register" component={pages.Register} />
            <Stack.Screen name="Agents" component={pages.Agents} />
            <Stack.Screen name="ManageUsers" component={pages.ManageUsers} />
            <Stack.Screen name="Cashback" component={pages.Cashback} />
            <Stack.Screen name="RechargeForm" component={pages.RechargeForm} />
          </Stack.Navigator>
        </NavigationContainer>
      </RootScreenContext.Provider>
    </Providers>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  below: { marginTop: 16, textAlign: 'center' },
});
