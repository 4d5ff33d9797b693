import { useNavigationState, useRoute, useTheme } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, Text as PlainLabel } from 'react-native';
import { space } from '../lib/theme';
import { TAB_LABEL_MAX_SCALE } from '../lib/typography';
import type { IconName } from '../lib/ui/icons';
import type { User } from '../Models/user';
import { MesRechargeTab } from '../Tabs/MesRechargeTab';
import { BankTab } from '../Tabs/bankTab';
import { rechargeTab as RechargeTab } from '../Tabs/rechargeTab';
import { RetraitTab } from '../Tabs/retraitTab';
import { CodesPage } from '../widgets/codesPage';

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

// Only the selected tab exists: leaving it discards its page, coming back creates it afresh.
// Selection, not focus: a page pushed over the home screen takes the focus but leaves the
// selected tab alive underneath, inputs, scroll position and timers included.
export function WhileSelected({ children }: { children: ReactNode }) {
  const { key } = useRoute();
  const selected = useNavigationState((tabs) => tabs.routes[tabs.index]?.key === key);
  return selected ? children : null;
}

// Drawn as the navigator's own label, which has no way to cap its growth: the tab bar keeps its height.
export function TabLabel({ label, color, beside }: { label: string; color: string; beside: boolean }) {
  const { fonts } = useTheme();
  return (
    <PlainLabel numberOfLines={1} maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE} style={[styles.tabLabel, beside && styles.tabLabelBeside, fonts.medium, { color }]}>
      {label}
    </PlainLabel>
  );
}


const styles = StyleSheet.create({
  // The navigator's own label's look (under the icon on a phone, beside it on a wide window).
  tabLabel: { fontSize: 10, textAlign: 'center', backgroundColor: 'transparent' },
  tabLabelBeside: { fontSize: 13, lineHeight: 24, marginStart: 5, marginEnd: space.md },
});
