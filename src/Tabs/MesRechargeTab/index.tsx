import { useCallback, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useDeskGrid } from '../../lib/readableColumn';
import { colors, space } from '../../lib/theme';
import { Loaded, LoadFailed } from '../../lib/ui/Loaded';
import { ClientRecharges, ClientWithdrawals } from './ClientOrders';
import { CASHBACK_BUTTON_ROOM, CashbackButton, FoldableCard, PointsSummaryCard, TopBar } from './Frame';
import { StaffRechargeDashboard } from './StaffRechargeDashboard';
import { StaffWithdrawalDashboard } from './StaffWithdrawalDashboard';
import { useOrdersTab, type OrdersTab } from './useOrdersTab';

/** A card's title row, the tab's padding and the gap below the card, around its box of orders. */
const CARD_CHROME = 100;

// Plain functions rather than components: the tab's tree stays as it was drawn inline.
function rechargeList(tab: OrdersTab) {
  return tab.isClient ? (
    <Loaded load={tab.recharges}>
      {(orders) => (
        <ClientRecharges
          orders={orders}
          hidden={tab.hidden}
          withdrawals={tab.withdrawals}
          cooldowns={tab.cooldowns}
          onRemind={tab.remind}
          onHide={tab.hide}
          reloadRecharges={tab.reloadRecharges}
        />
      )}
    </Loaded>
  ) : (
    <Loaded load={tab.pages}>
      {(groups) => (
        <StaffRechargeDashboard pages={groups} hidden={tab.hidden} onStatus={tab.changeStatus} onHide={tab.hide} onDelete={tab.removeRecharge} reloadDashboard={tab.reloadDashboard} />
      )}
    </Loaded>
  );
}

function withdrawalList(tab: OrdersTab) {
  return tab.isClient ? (
    <ClientWithdrawals withdrawals={tab.withdrawals} />
  ) : (
    <Loaded load={tab.withdrawals}>
      {(rows) => <StaffWithdrawalDashboard withdrawals={rows} userNumber={tab.userNumber} onValidate={tab.validate} onDelete={tab.removeRetirage} />}
    </Loaded>
  );
}

/** The orders tab: a client's own orders and points, or the staff's processing dashboards. */
export function MesRechargeTab({ userId }: { userId: string }) {
  const tab = useOrdersTab(userId);
  const grid = useDeskGrid() && !tab.isClient;
  // A box is as high as its list up to its phone height, or up to what the tab shows of it where
  // the window is taller, so that a desk sees as many orders as its window holds.
  const [tabHeight, setTabHeight] = useState(0);
  const onTabLayout = useCallback((event: LayoutChangeEvent) => setTabHeight(event.nativeEvent.layout.height), []);
  const boxHeight = (phone: number) => Math.max(phone, tabHeight - CARD_CHROME);

  return (
    <View style={styles.screen} testID="orders-tab">
      <TopBar onRefresh={tab.refresh} />
      {tab.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.accent} size="large" />
        </View>
      ) : tab.noUser ? (
        <LoadFailed onRetry={tab.retry} />
      ) : (
        <ScrollView onLayout={onTabLayout} contentContainerStyle={[styles.content, grid && styles.grid]} refreshControl={<RefreshControl refreshing={tab.pulling} onRefresh={tab.pull} />}>
          {tab.isClient && <PointsSummaryCard points={tab.points} />}
          <FoldableCard icon="payment" title="Recharges" maxHeight={boxHeight(600)} style={grid && styles.gridCard}>
            {rechargeList(tab)}
          </FoldableCard>
          <FoldableCard icon="account-balance-wallet" title={tab.isClient ? 'Mes Retraits' : 'Les Retraits'} maxHeight={boxHeight(400)} later style={grid && styles.gridCard}>
            {withdrawalList(tab)}
          </FoldableCard>
        </ScrollView>
      )}
      <CashbackButton onPress={tab.openCashback} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: space.md, paddingBottom: CASHBACK_BUTTON_ROOM },
  // At a desk staff see both dashboards at once, side by side.
  grid: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  gridCard: { flex: 1, minWidth: 0 },
});
