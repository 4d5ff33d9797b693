import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useMounted, usePoll } from '../../lib/hooks';
import { useInFlight } from '../../lib/inFlight';
import { failureNotice, successNotice, useNotice } from '../../lib/notices';
import { colors, deep } from '../../lib/theme';
import { kitIcon } from '../../lib/ui/icons';
import { Loaded, LoadFailed } from '../../lib/ui/Loaded';
import { SelectField } from '../../lib/ui/SelectField';
import { useLoad, type LoadState } from '../../lib/useLoad';
import { createRedemption, fetchApplications, fetchHistory, fetchRates, fetchSummary, stepFailed, type LoadStep } from './calls';
import { requestProblem, shownAmount, type ClientHistory, type PointsSummary } from './rules';
import { CashbackPointsCard, HistoryCard, RateTile } from './ClientPieces';

export const REFRESH_PERIOD_MS = 10_000;
/** Shown when the request may have reached the service but its answer never came. */
export const UNANSWERED_CASHBACK = "Aucune réponse du serveur : votre demande a peut-être été reçue. Vérifiez l'historique avant de la renvoyer.";

type ChosenRate = { points: number; amount: number };

/** A step's value; a refusal or a failure leaves the step without one. */
function stepValue<T>(step: LoadStep<T>): T | null {
  return step.kind === 'loaded' ? step.value : null;
}

/**
 * The summary's counts, the requests' own sums in place of its pending and approved
 * once the requests are loaded; none while the summary has never loaded.
 */
function shownPoints(summary: LoadState<PointsSummary>, requests: LoadState<ClientHistory>): PointsSummary | null {
  if (summary.status !== 'loaded') return null;
  if (requests.status !== 'loaded') return summary.value;
  return { ...summary.value, pending: requests.value.pending, approved: requests.value.approved };
}

export function ClientView({ userId }: { userId: number }) {
  const notice = useNotice();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [chosen, setChosen] = useState<ChosenRate | null>(null);
  const [chosenApplication, setChosenApplication] = useState<number | null>(null);
  const runOnce = useInFlight();

  const rates = useLoad(fetchRates);
  const summary = useLoad(() => fetchSummary(userId).then(stepValue));
  const requests = useLoad(() => fetchHistory(userId).then(stepValue));
  const applications = useLoad(async () => {
    const list = await fetchApplications();
    const first = list?.[0];
    if (first && mounted()) setChosenApplication((current) => current ?? first.id);
    return list;
  });
  const { reload: reloadRates } = rates;
  const { settle: settleSummary } = summary;
  const { settle: settleRequests } = requests;
  const { reload: reloadApplications, settle: settleApplications } = applications;

  // The steps run one after the other; a failure in the summary or the requests ends the load there,
  // and the steps it skipped keep what they show (at first, that they could not be loaded).
  const fetchClientData = useCallback(async () => {
    await reloadRates();
    const summaryStep = await fetchSummary(userId);
    settleSummary(stepValue(summaryStep));
    const requestsStep = stepFailed(summaryStep) ? null : await fetchHistory(userId);
    settleRequests(requestsStep && stepValue(requestsStep));
    if (requestsStep === null || stepFailed(requestsStep)) settleApplications(null);
    else await reloadApplications();
  }, [userId, reloadRates, settleSummary, settleRequests, reloadApplications, settleApplications]);

  // Refreshes never bring the spinner back: only the first load shows it.
  const fetchData = useCallback(async () => {
    await fetchClientData();
    if (mounted()) setLoading(false);
  }, [fetchClientData, mounted]);

  const pollData = usePoll(fetchData, REFRESH_PERIOD_MS);
  // fetchData sets state only after its first awaited call.
  useEffect(() => pollData(), [pollData, fetchData]);

  const points = shownPoints(summary.state, requests.state);
  const requestCashback = () => runOnce('cashback', sendCashbackRequest);

  async function sendCashbackRequest() {
    const problem = requestProblem(chosen?.points ?? null, chosenApplication, points?.available ?? 0);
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
