import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useFocusEffect, useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { _checkAppUpdate, fetchUserPoints, privacyPolicyUrl } from './calls';
import { useNotificationPolling } from './notices';
import { debugLog, errorText } from '../lib/debugLog';
import { useDialog } from '../lib/dialogs';
import { useNoticeClearance } from '../lib/notices';
import { ReadableColumn } from '../lib/readableColumn';
import { useMounted, usePoll } from '../lib/hooks';
import { colors } from '../lib/theme';
import { HoverName } from '../lib/ui/HoverName';
import type { IconName } from '../lib/ui/icons';
import { savedUser } from '../Models/savedEntries';
import { numericUserId, type User } from '../Models/user';
import type { RootStackParamList } from '../shell/navigation';
import { documentStore } from '../platform/documentStore';
import { urlLauncher } from '../platform/urlLauncher';
import { MesRechargeTab } from '../Tabs/MesRechargeTab';
import { BankTab } from '../Tabs/bankTab';
import { rechargeTab } from '../Tabs/rechargeTab';
import { RetraitTab } from '../Tabs/retraitTab';
import { CodesPage } from '../widgets/codesPage';

export const POINTS_REFRESH_MS = 15_000;

const RechargeTab = rechargeTab;
// `grid`: at a desk its lists stand side by side instead of in one readable column.
type TabEntry = { name: string; label: string; icon: IconName; render: (user: User) => ReactNode; grid?: boolean };

const ordersTab = (label: string): TabEntry => ({
  name: label,
  label,
  icon: 'shopping-cart-checkout',
  render: (user) => <MesRechargeTab userId={user.id} />,
});
const banksTab: TabEntry = { name: 'Banks', label: 'Banks', icon: 'wallet', render: (user) => <BankTab userId={user.id} /> };

export const CLIENT_TABS: TabEntry[] = [
  { name: 'Recharge', label: 'Recharge', icon: 'real-estate-agent', render: (user) => <RechargeTab codeUser={user.code_user} userId={user.id} /> },
  { name: 'Retrait', label: 'Retrait', icon: 'money-off', render: (user) => <RetraitTab clientCode={user.code ?? ''} clientId={user.id} /> },
  ordersTab('Orders'),
  { name: 'Codes', label: 'Codes', icon: 'code', render: (user) => <CodesPage userId={user.id} /> },
  banksTab,
];
export const STAFF_TABS: TabEntry[] = [{ ...ordersTab('Les Recharges'), grid: true }, banksTab];

const Tab = createBottomTabNavigator();

// Only the selected tab exists: leaving it discards its page, coming back creates it afresh.
// Selection, not focus: a page pushed over the home screen takes the focus but leaves the
// selected tab alive underneath, inputs, scroll position and timers included.
function WhileSelected({ children }: { children: ReactNode }) {
  const { key } = useRoute();
  const selected = useNavigationState((tabs) => tabs.routes[tabs.index]?.key === key);
  return selected ? children : null;
}

function BarButton(props: { icon: IconName; label: string; onPress: () => void; color?: string; disabled?: boolean }) {
  return (
    // The bar's buttons stand at the window's right edge: their names keep to it.
    <HoverName name={props.label} align="end">
      {(reveal) => (
        <Pressable
          {...reveal}
          accessibilityRole="button"
          accessibilityLabel={props.label}
          accessibilityState={{ disabled: props.disabled ?? false }}
          disabled={props.disabled}
          onPress={props.onPress}
          hitSlop={4}
          style={styles.barButton}
        >
          <MaterialIcons name={props.icon} size={24} color={props.color ?? colors.white} />
        </Pressable>
      )}
    </HoverName>
  );
}

async function openExternally(url: string): Promise<void> {
  if (await urlLauncher.canOpen(url)) await urlLauncher.open(url);
}

export function HomePage({ user, isStaff }: { user: User; isStaff: boolean }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const dialog = useDialog();
  const mounted = useMounted();
  const userId = numericUserId(user.id);
  const [points, setPoints] = useState(0);
  const [downloadUrl, setDownloadUrl] = useState<string | null>(null);

  useNotificationPolling(user.id, isStaff);

  useEffect(() => {
    void _checkAppUpdate().then((url) => {
      if (mounted() && url !== null) setDownloadUrl(url);
    });
  }, [mounted]);

  const refreshPoints = useCallback(async () => {
    const available = await fetchUserPoints(userId);
    if (mounted() && available !== null) setPoints(available);
  }, [userId, mounted]);

  const pollPoints = usePoll(refreshPoints, isStaff ? null : POINTS_REFRESH_MS);
  useEffect(() => {
    if (!isStaff) pollPoints();
  }, [isStaff, pollPoints, refreshPoints]);

  const disconnect = useCallback(async () => {
    try {
      await savedUser.remove();
    } catch (error) {
      // The saved user is still there, so leaving now would sign the user back in at the next start.
      debugLog(`Logout failed: ${errorText(error)}`);
      return;
    }
    // The administrator's session with the cloud project ends with the app's.
    documentStore.signOut().catch((error: unknown) => debugLog(`Cloud sign-out failed: ${errorText(error)}`));
    navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  }, [navigation]);

  const _showExitDialog = useCallback(() => {
    dialog.show({
      title: 'Disconnect',
      titleIcon: <MaterialIcons name="logout" size={24} color={colors.accent} />,
      radius: 16,
      message: 'Are you sure you want to disconnect from the application?',
      actions: [
        // Dark enough for a text button's label on the dialog's surface to be read (4.5:1).
        { label: 'Cancel', color: colors.textSubtle },
        { label: 'Disconnect', color: colors.accent, filled: true, onPress: () => void disconnect() },
      ],
    });
  }, [dialog, disconnect]);

  // The system back button never leaves the home screen: it asks first.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        _showExitDialog();
        return true;
      });
      return () => subscription.remove();
    }, [_showExitDialog]),
  );

  // Notices keep above the tab bar while home is the page shown; a page pushed over it has no bar.
  const [tabBarHeight, setTabBarHeight] = useState(0);
  const setNoticeClearance = useNoticeClearance();
  useFocusEffect(
    useCallback(() => {
      setNoticeClearance(tabBarHeight);
      return () => setNoticeClearance(0);
    }, [setNoticeClearance, tabBarHeight]),
  );

  const tabs = isStaff ? STAFF_TABS : CLIENT_TABS;

  return (
    <View style={styles.screen} testID="home-screen">
      <Appbar.Header style={styles.appBar} role="banner">
        {isStaff ? (
          <Appbar.Content title="Velora" titleStyle={styles.staffTitle} />
        ) : (
          <View style={styles.pointsRow}>
            <MaterialIcons name="star" size={25} color={colors.star} />
            <Text
              style={styles.points}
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
            if (downloadUrl !== null) void openExternally(downloadUrl);
          }}
        />
        <BarButton icon="logout" label="Logout" onPress={_showExitDialog} />
      </Appbar.Header>
      <Tab.Navigator
        backBehavior="none"
        screenOptions={{
          headerShown: false,
          tabBarStyle: styles.tabBar,
          tabBarActiveTintColor: colors.white,
          tabBarInactiveTintColor: colors.muted,
          sceneStyle: { backgroundColor: colors.background },
        }}
        screenLayout={({ children, route }) => <ReadableColumn grid={tabs.find((tab) => tab.name === route.name)?.grid}>{children}</ReadableColumn>}
        tabBar={(props) => (
          <View role="navigation" onLayout={(event) => setTabBarHeight(event.nativeEvent.layout.height)}>
            <BottomTabBar {...props} />
          </View>
        )}
      >
        {tabs.map((tab) => (
          <Tab.Screen
            key={tab.name}
            name={tab.name}
            options={{
              tabBarLabel: tab.label,
              tabBarButtonTestID: `tab-${tab.name}`,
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
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  appBar: { backgroundColor: colors.accent, elevation: 2 },
  staffTitle: { color: colors.white, fontWeight: 'bold' },
  pointsRow: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 12 },
  points: { color: '#FFFF00', fontSize: 16, marginLeft: 6 },
  barButton: { width: 40, height: 48, alignItems: 'center', justifyContent: 'center' },
  tabBar: { backgroundColor: colors.accent, elevation: 8 },
  tabIcon: { paddingTop: 3, borderTopWidth: 2, borderTopColor: 'transparent' },
  tabIndicator: { borderTopColor: colors.white },
});
