import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useFocusEffect, useNavigation, useNavigationState, useRoute, useTheme } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text as PlainLabel, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { _checkAppUpdate, fetchUserPoints, privacyPolicyUrl } from './calls';
import { InAppNotice } from './InAppNotice';
import { useNotificationPolling } from './notices';
import { debugLog, errorText } from '../lib/debugLog';
import { useDialog } from '../lib/dialogs';
import { useNoticeClearance } from '../lib/notices';
import { ReadableColumn } from '../lib/readableColumn';
import { useMounted, usePoll } from '../lib/hooks';
import { colors } from '../lib/theme';
import { BAR_TEXT_MAX_SCALE, TAB_LABEL_MAX_SCALE } from '../lib/typography';
import { SafeScreen } from '../lib/ui/SafeScreen';
import { HoverName } from '../lib/ui/HoverName';
import type { IconName } from '../lib/ui/icons';
import { KEYS, savedUser } from '../Models/savedEntries';
import { session } from '../Models/session';
import { numericUserId, type User } from '../Models/user';
import type { RootStackParamList } from '../shell/navigation';
import { documentStore } from '../platform/documentStore';
import { preferenceChanges } from '../platform/preferenceChanges';
import { systemBack } from '../platform/systemBack';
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

// Drawn as the navigator's own label, which has no way to cap its growth: the tab bar keeps its height.
function TabLabel({ label, color, beside }: { label: string; color: string; beside: boolean }) {
  const { fonts } = useTheme();
  return (
    <PlainLabel numberOfLines={1} maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE} style={[styles.tabLabel, beside && styles.tabLabelBeside, fonts.medium, { color }]}>
      {label}
    </PlainLabel>
  );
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

  const { inApp, closeInApp } = useNotificationPolling(user.id, isStaff);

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

  const leaveForLogin = useCallback(() => {
    session.end();
    // The administrator's session with the cloud project ends with the app's.
    documentStore.signOut().catch((error: unknown) => debugLog(`Cloud sign-out failed: ${errorText(error)}`));
    navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  }, [navigation]);

  const disconnect = useCallback(async () => {
    try {
      await savedUser.remove();
    } catch (error) {
      // The saved user is still there, so leaving now would sign the user back in at the next start.
      debugLog(`Logout failed: ${errorText(error)}`);
      return;
    }
    leaveForLogin();
  }, [leaveForLogin]);

  // Another browser tab signed in as someone else, or out: this one shows the login screen rather
  // than go on as the other user. The saved entries are the other tab's, and stay as they are.
  useEffect(
    () =>
      preferenceChanges.onChangeElsewhere((key) => {
        if (key !== null && key !== KEYS.user && key !== KEYS.roles) return;
        void session.replacedElsewhere().then((replaced) => {
          if (replaced && mounted()) leaveForLogin();
        });
      }),
    [leaveForLogin, mounted],
  );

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

  // The system's Back never leaves the home screen: it asks first.
  useFocusEffect(
    useCallback(
      () =>
        systemBack.addListener(() => {
          _showExitDialog();
          return true;
        }),
      [_showExitDialog],
    ),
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
          tabBarHideOnKeyboard: true,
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
              tabBarLabel: ({ color, position }) => <TabLabel label={tab.label} color={color} beside={position === 'beside-icon'} />,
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
      <InAppNotice notice={inApp} onClose={closeInApp} />
    </SafeScreen>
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
  // The navigator's own label's look (under the icon on a phone, beside it on a wide window).
  tabLabel: { fontSize: 10, textAlign: 'center', backgroundColor: 'transparent' },
  tabLabelBeside: { fontSize: 13, lineHeight: 24, marginStart: 5, marginEnd: 12 },
  tabIcon: { paddingTop: 3, borderTopWidth: 2, borderTopColor: 'transparent' },
  tabIndicator: { borderTopColor: colors.white },
});
