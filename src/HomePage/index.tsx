/*
 * Draws the signed-in home screen: an app bar with the points or the title and a row of buttons,
 * bottom tabs chosen by isStaff, and a notice shown over them when there is one. useHomeSession
 * supplies the changing state, so this component mostly turns its values into views and hands
 * presses back to it. The measured height of the tab bar travels the other way, from the layout
 * event into the hook. Each refresh of the points renders the whole screen again, which the tabs
 * must survive without being created anew.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { BarButton } from './BarButton';
import { privacyPolicyUrl } from './calls';
import { InAppNotice } from './InAppNotice';
import { CLIENT_TABS, STAFF_TABS, TabLabel, WhileSelected } from './tabs';
import { useHomeSession } from './useHomeSession';
import { ReadableColumn } from '../lib/readableColumn';
import { colors, space } from '../lib/theme';
import { BAR_TEXT_MAX_SCALE } from '../lib/typography';
import { SafeScreen } from '../lib/ui/SafeScreen';
import type { User } from '../Models/user';
import type { RootStackParamList } from '../shell/navigation';
import { urlLauncher } from '../platform/urlLauncher';

// The points counter's yellow, bright on the accent bar.
const POINTS_YELLOW = '#FFFF00';

/**
 * Created once, outside the component. A navigator made during a render would be a new component
 * type each time, and React would then unmount the tabs and lose their state at each points
 * refresh.
 */
const Tab = createBottomTabNavigator();

/**
 * Asks the launcher first and does nothing when it cannot open the address, so a press then has no
 * visible effect.
 */
async function openExternally(url: string): Promise<void> {
  if (await urlLauncher.canOpen(url)) await urlLauncher.open(url);
}

/**
 * isStaff and user.role are independent. isStaff picks the tabs and decides between title and
 * counter, while the role admin only adds the user management button: a client with that role
 * keeps the client tabs and the counter and gets the button as well. The cashback page receives
 * the numeric userId from the hook, not the id in the record.
 */
export function HomePage({ user, isStaff }: { user: User; isStaff: boolean }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { userId, points, downloadUrl, inApp, closeInApp, showExitDialog, setTabBarHeight } = useHomeSession(user, isStaff);
  const tabs = isStaff ? STAFF_TABS : CLIENT_TABS;

  return (
    // The app bar pads the status bar and the tab bar the navigation bar; while the keyboard is up
    // the tab bar hides and the selected tab ends at the keyboard's top.
    <SafeScreen navigationBar={false} style={styles.screen} testID="home-screen">
      <Appbar.Header style={styles.appBar} role="banner">
        {isStaff ? (
          <Appbar.Content title="Velora" titleStyle={styles.staffTitle} titleMaxFontSizeMultiplier={BAR_TEXT_MAX_SCALE} />
        ) : (
          <View style={styles.pointsRow}>
            <MaterialIcons name="star" size={25} color={colors.star} />
            <Text
              style={styles.points}
              maxFontSizeMultiplier={BAR_TEXT_MAX_SCALE}
              accessibilityRole="button"
              testID="points-counter"
              onPress={() => navigation.navigate('Cashback', { userId, isClientView: true })}
            >
              {`${points} Pts`}
            </Text>
          </View>
        )}
        {user.role === 'admin' && <BarButton icon="people" label="User management" onPress={() => navigation.navigate('ManageUsers')} />}
        <BarButton icon="support-agent" label="Agents" onPress={() => navigation.navigate('Agents')} />
        <BarButton icon="privacy-tip" label="Privacy policy" onPress={() => void openExternally(privacyPolicyUrl())} />
        <BarButton
          icon="system-update"
          label={downloadUrl !== null ? 'Update Available' : 'App Up to Date'}
          color={downloadUrl !== null ? colors.infoOnAccent : colors.placeholder}
          disabled={downloadUrl === null}
          onPress={() => {
            // The button is disabled while there is no link, but the type still allows null inside
            // this callback, so the check is needed to pass a string on.
            if (downloadUrl !== null) void openExternally(downloadUrl);
          }}
        />
        <BarButton icon="logout" label="Logout" onPress={showExitDialog} />
      </Appbar.Header>
      <Tab.Navigator
        backBehavior="none"
        screenOptions={{
          headerShown: false,
          tabBarStyle: styles.tabBar,
          tabBarHideOnKeyboard: true,
          tabBarActiveTintColor: colors.white,
          tabBarInactiveTintColor: colors.muted,
          sceneStyle: { backgroundColor: colors.background },
        }}
        screenLayout={({ children, route }) => <ReadableColumn grid={tabs.find((tab) => tab.name === route.name)?.grid}>{children}</ReadableColumn>}
        tabBar={(props) => (
          <View role="navigation" testID="bottom-tabs" onLayout={(event) => setTabBarHeight(event.nativeEvent.layout.height)}>
            <BottomTabBar {...props} />
          </View>
        )}
      >
        {tabs.map((tab) => (
          <Tab.Screen
            key={tab.name}
            name={tab.name}
            options={{
              // React Navigation reports "beside-icon" when it lays labels out next to the icons,
              // as on wide screens, and "below-icon" otherwise.
              tabBarLabel: ({ color, position }) => <TabLabel label={tab.label} color={color} beside={position === 'beside-icon'} />,
              tabBarButtonTestID: `tab-${tab.name}`,
              // The top border is part of each icon, transparent when unselected and white when
              // selected. Changing only its colour keeps the icon from shifting by the border's 2
              // units on selection.
              tabBarIcon: ({ color, size, focused }) => (
                <View style={[styles.tabIcon, focused && styles.tabIndicator]}>
                  <MaterialIcons name={tab.icon} size={size} color={color} />
                </View>
              ),
            }}
          >
            {() => <WhileSelected>{tab.render(user)}</WhileSelected>}
          </Tab.Screen>
        ))}
      </Tab.Navigator>
      <InAppNotice notice={inApp} onClose={closeInApp} />
    </SafeScreen>
  );
}

/**
 * The elevation of tabBar is also how the layout tests recognise the bar, so the two values have
 * to change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  appBar: { backgroundColor: colors.accent, elevation: 2 },
  staffTitle: { color: colors.white, fontWeight: 'bold' },
  pointsRow: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: space.md },
  points: { color: POINTS_YELLOW, fontSize: 16, marginLeft: 6 },
  tabBar: { backgroundColor: colors.accent, elevation: 8 },
  tabIcon: { paddingTop: 3, borderTopWidth: 2, borderTopColor: 'transparent' },
  tabIndicator: { borderTopColor: colors.white },
});
