/*
 * Draws the client's half of the cashback page from what useClientCashback returns; the component
 * keeps no state of its own. A spinner stands in for the page while loading is true, then points,
 * application chooser, rate tiles, request button and history share one scroll view. The
 * applications, rates and history each go through Loaded, so one that fails is reported in its own
 * place while the others stay usable. Pressing a tile stores the choice through setChosen, and
 * that one value marks the tile, opens the summary and enables the button that calls
 * requestCashback.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { colors, deep, radius, space } from '../../lib/theme';
import { kitIcon } from '../../lib/ui/icons';
import { Loaded, LoadFailed } from '../../lib/ui/Loaded';
import { SelectField } from '../../lib/ui/SelectField';
import { shownAmount } from './rules';
import { CashbackPointsCard, HistoryCard, RateTile } from './ClientPieces';
import { useClientCashback } from './useClientCashback';

// An orange note on its own tint: no screen but this one warns of an empty rate list.
const NO_RATES_WASH = '#FFF3E0';
const NO_RATES_INK = '#E65100';
// The green shades of the chosen rate's summary, darker from its border to its amount.
const SUMMARY_BORDER = '#A5D6A7';
const SUMMARY_CAPTION = '#388E3C';
const SUMMARY_AMOUNT = '#1B5E20';

export function ClientView({ userId }: { userId: number }) {
  // A choice holds the rate exactly as loaded. Pressing the tile for 200 points at 25.5 stores {
  // points: 200, amount: 25.5 }; the summary then reads "200 pts" and "26 DH", because shownAmount
  // rounds for display and leaves the stored amount alone.
  const { loading, points, summary, rates, requests, applications, chosen, setChosen, chosenApplication, setChosenApplication, requestCashback } =
    useClientCashback(userId);

  // This return has to stay below the hook call: React needs the same hooks to run on each render,
  // whichever branch is drawn.
  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }

  // The chooser's heading is drawn in two places because the one inside Loaded needs a list: a
  // failed load still gets its title above the failure message, while an empty list gets neither
  // title nor chooser. SelectField works with strings, so an id goes out as "2" and comes back
  // through Number as 2. Rates are a map keyed by points, which gives one tile per number of
  // points and makes that number a unique React key. The button asks for a choice alone; balance
  // and application are checked after the press.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      {points ? <CashbackPointsCard points={points} /> : <LoadFailed onRetry={summary.retry} />}

      {applications.state.status === 'failed' && <Text style={styles.heading}>Choisir une application</Text>}
      <Loaded load={applications} loading={null}>
        {(list) =>
          list.length > 0 && (
            <>
              <Text style={styles.heading}>Choisir une application</Text>
              <SelectField
                label="Choisir une application"
                labelShown={false}
                value={chosenApplication === null ? null : String(chosenApplication)}
                options={list.map((app) => ({ value: String(app.id), label: app.name }))}
                onSelect={(id) => setChosenApplication(Number(id))}
                testID="application-chooser"
              />
            </>
          )
        }
      </Loaded>

      <Text style={styles.heading}>Choisir le nombre de points</Text>
      <Loaded load={rates} loading={<ActivityIndicator color={colors.accent} />}>
        {(map) =>
          map.size === 0 ? (
            <View style={styles.noRates}>
              <MaterialIcons name="warning" size={20} color={colors.warning} />
              <Text style={styles.noRatesText}>Aucun taux disponible pour le moment.</Text>
            </View>
          ) : (
            <View style={styles.tiles}>
              {[...map].map(([ratePoints, amount]) => (
                <RateTile
                  key={ratePoints}
                  points={ratePoints}
                  amount={amount}
                  selected={chosen?.points === ratePoints}
                  onPress={() => setChosen({ points: ratePoints, amount })}
                />
              ))}
            </View>
          )
        }
      </Loaded>

      {chosen && chosen.amount > 0 && (
        <View style={styles.summaryBox} testID="cashback-summary">
          <Text style={styles.summaryPoints}>{chosen.points} pts</Text>
          <Text style={styles.summaryCaption}>Vous recevrez</Text>
          <Text style={styles.summaryAmount}>{shownAmount(chosen.amount)} DH</Text>
        </View>
      )}

      <Button
        mode="contained"
        icon={kitIcon('send')}
        buttonColor={colors.accent}
        textColor={colors.white}
        disabled={chosen === null}
        onPress={() => void requestCashback()}
        style={styles.requestButton}
      >
        Demander le cashback
      </Button>

      <Text style={styles.heading}>Historique</Text>
      <Loaded load={requests}>
        {({ history }) =>
          history.length === 0 ? <Text style={styles.empty}>Aucune demande</Text> : history.map((entry, index) => <HistoryCard key={index} entry={entry} />)
        }
      </Loaded>
    </ScrollView>
  );
}

/**
 * flexShrink on the empty-rates text lets a long sentence wrap beside its icon instead of running
 * off the row.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: space.lg, gap: space.md },
  heading: { fontSize: 16, fontWeight: 'bold', marginTop: space.sm },
  noRates: { flexDirection: 'row', alignItems: 'center', gap: space.sm, padding: space.md, borderRadius: radius.md, backgroundColor: NO_RATES_WASH },
  noRatesText: { color: NO_RATES_INK, flexShrink: 1 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  summaryBox: { alignItems: 'center', padding: space.lg, borderRadius: radius.md, backgroundColor: colors.successWash, borderWidth: 1, borderColor: SUMMARY_BORDER },
  summaryPoints: { fontSize: 18, fontWeight: 'bold', color: deep.success },
  summaryCaption: { color: SUMMARY_CAPTION },
  summaryAmount: { fontSize: 22, fontWeight: 'bold', color: SUMMARY_AMOUNT },
  requestButton: { borderRadius: radius.md, paddingVertical: space.xs },
  empty: { color: colors.textSecondary, textAlign: 'center', padding: space.md },
});
