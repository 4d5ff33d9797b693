import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useMounted, usePoll } from '../../lib/hooks';
import { useInFlight } from '../../lib/inFlight';
import { failureNotice, successNotice, useNotice } from '../../lib/notices';
import { colors, deep } from '../../lib/theme';
import { kitIcon } from '../../lib/ui/icons';
import { SelectField } from '../../lib/ui/SelectField';
import type { NumberedApplication } from '../../Models/application';
import { createRedemption, fetchApplications, fetchHistory, fetchRates, fetchSummary } from './calls';
import { requestProblem, shownAmount, type HistoryEntry, type PointsSummary } from './rules';
import { CashbackPointsCard, HistoryCard, RateTile } from './ClientPieces';

export const REFRESH_PERIOD_MS = 10_000;
/** Shown when the request may have reached the service but its answer never came. */
export const UNANSWERED_CASHBACK = "Aucune réponse du serveur : votre demande a peut-être été reçue. Vérifiez l'historique avant de la renvoyer.";

const NO_POINTS: PointsSummary = { total: 0, available: 0, used: 0, pending: 0, approved: 0 };

type ChosenRate = { points: number; amount: number };

export function ClientView({ userId }: { userId: number }) {
  const notice = useNotice();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [points, setPoints] = useState<PointsSummary>(NO_POINTS);
  const [rates, setRates] = useState<ReadonlyMap<number, number>>(new Map());
  const [ratesLoading, setRatesLoading] = useState(true);
  const [chosen, setChosen] = useState<ChosenRate | null>(null);
  const [applications, setApplications] = useState<NumberedApplication[]>([]);
  const [chosenApplication, setChosenApplication] = useState<number | null>(null);
  const [history, setHistory] = useState<HistoryEntry[]>([]);
  const runOnce = useInFlight();

  // The steps run one after the other; a failure in the summary or the requests ends the load there.
  const fetchClientData = useCallback(async () => {
    const nextRates = await fetchRates();
    if (!mounted()) return;
    if (nextRates !== null) setRates(nextRates);
    setRatesLoading(false);

    const summary = await fetchSummary(userId);
    if (!mounted() || summary.kind === 'failed') return;
    if (summary.kind === 'loaded') setPoints(summary.value);

    const requests = await fetchHistory(userId);
    if (!mounted() || requests.kind === 'failed') return;
    if (requests.kind === 'loaded') {
      const { history: next, pending, approved } = requests.value;
      setHistory(next);
      // The requests' own sums replace the summary's; available keeps the summary's value.
      setPoints((current) => ({ ...current, pending, approved }));
    }

    const list = await fetchApplications();
    if (list === null || !mounted()) return;
    setApplications(list);
    const first = list[0];
    if (first) setChosenApplication((current) => current ?? first.id);
  }, [userId, mounted]);

  // Refreshes never bring the spinner back: only the first load shows it.
  const fetchData = useCallback(async () => {
    await fetchClientData();
    if (mounted()) setLoading(false);
  }, [fetchClientData, mounted]);

  const pollData = usePoll(fetchData, REFRESH_PERIOD_MS);
  // fetchData sets state only after its first awaited call.
  useEffect(() => pollData(), [pollData, fetchData]);

  const requestCashback = () => runOnce('cashback', sendCashbackRequest);

  async function sendCashbackRequest() {
    const problem = requestProblem(chosen?.points ?? null, chosenApplication, points.available);
    if (problem || !chosen || chosenApplication === null) {
      if (problem) notice(problem.text, { color: deep[problem.tone], durationMs: 4000 });
      return;
    }
    const outcome = await createRedemption({ userId, applicationId: chosenApplication, points: chosen.points, amount: chosen.amount });
    if (!mounted()) return;
    if (outcome.kind === 'sent') {
      notice(outcome.message ?? 'Demande envoyée ✅', { ...successNotice, durationMs: 3000 });
      setChosen(null);
      await fetchData();
    } else if (outcome.kind === 'refused') {
      notice(outcome.message ?? 'Une erreur est survenue', { ...failureNotice, durationMs: 4000 });
    } else {
      notice(UNANSWERED_CASHBACK, { ...failureNotice, durationMs: 4000 });
    }
  }

  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }

  return (
    <ScrollView contentContainerStyle={styles.content}>
      <CashbackPointsCard points={points} />

      {applications.length > 0 && (
        <>
          <Text style={styles.heading}>Choisir une application</Text>
          <SelectField
            label="Choisir une application"
            labelShown={false}
            value={chosenApplication === null ? null : String(chosenApplication)}
            options={applications.map((app) => ({ value: String(app.id), label: app.name }))}
            onSelect={(id) => setChosenApplication(Number(id))}
            testID="application-chooser"
          />
        </>
      )}

      <Text style={styles.heading}>Choisir le nombre de points</Text>
      {ratesLoading ? (
        <ActivityIndicator color={colors.accent} />
      ) : rates.size === 0 ? (
        <View style={styles.noRates}>
          <MaterialIcons name="warning" size={20} color={colors.warning} />
          <Text style={styles.noRatesText}>Aucun taux disponible pour le moment.</Text>
        </View>
      ) : (
        <View style={styles.tiles}>
          {[...rates].map(([ratePoints, amount]) => (
            <RateTile
              key={ratePoints}
              points={ratePoints}
              amount={amount}
              selected={chosen?.points === ratePoints}
              onPress={() => setChosen({ points: ratePoints, amount })}
            />
          ))}
        </View>
      )}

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
      {history.length === 0 ? (
        <Text style={styles.empty}>Aucune demande</Text>
      ) : (
        history.map((entry, index) => <HistoryCard key={index} entry={entry} />)
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 12 },
  heading: { fontSize: 16, fontWeight: 'bold', marginTop: 8 },
  noRates: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 12, backgroundColor: '#FFF3E0' },
  noRatesText: { color: '#E65100', flexShrink: 1 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  summaryBox: { alignItems: 'center', padding: 16, borderRadius: 12, backgroundColor: colors.successWash, borderWidth: 1, borderColor: '#A5D6A7' },
  summaryPoints: { fontSize: 18, fontWeight: 'bold', color: deep.success },
  summaryCaption: { color: '#388E3C' },
  summaryAmount: { fontSize: 22, fontWeight: 'bold', color: '#1B5E20' },
  requestButton: { borderRadius: 12, paddingVertical: 4 },
  empty: { color: colors.textSecondary, textAlign: 'center', padding: 12 },
});
