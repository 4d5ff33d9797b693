import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { debugLog, errorText } from '../../lib/debugLog';
import { useMounted, usePoll } from '../../lib/hooks';
import { useInFlight } from '../../lib/inFlight';
import { apiUrl, JSON_HEADERS, POLL_OPTIONS, request, requestStatusFirst, type StatusFirst } from '../../lib/http';
import { isObject, parseJson, readJson, type Json, type JsonObject } from '../../lib/json';
import { failureNotice, successNotice, useNotice } from '../../lib/notices';
import { colors } from '../../lib/theme';
import { SelectField } from '../../lib/ui/SelectField';
import { readNumberedApplications, type NumberedApplication } from '../../Models/application';
import {
  cashbackRequestBody,
  ORANGE,
  readHistory,
  readRates,
  readSummary,
  requestProblem,
  shownAmount,
  type PointsSummary,
} from './rules';
import { HistoryCard, PointsCard, RateTile } from './ClientPieces';

export const REFRESH_PERIOD_MS = 10_000;
const TIME_LIMIT_MS = 10_000;
/** Shown when the request may have reached the service but its answer never came. */
export const UNANSWERED_CASHBACK = "Aucune réponse du serveur : votre demande a peut-être été reçue. Vérifiez l'historique avant de la renvoyer.";
// The view's loads run again every 10 s: fresh from the service each time.
const LOAD_OPTIONS = { ...POLL_OPTIONS, timeoutMs: TIME_LIMIT_MS };

const NO_POINTS: PointsSummary = { total: 0, available: 0, used: 0, pending: 0, approved: 0 };

type ChosenRate = { points: number; amount: number };

function messageOf(body: Json): string | undefined {
  return isObject(body) && typeof body.message === 'string' ? body.message : undefined;
}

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
  const [history, setHistory] = useState<JsonObject[]>([]);
  const runOnce = useInFlight();

  const fetchConversionRates = useCallback(async () => {
    try {
      const response = await request(apiUrl`/cashback-rates`, LOAD_OPTIONS);
      if (response.status === 200) {
        const next = readRates(await readJson(response));
        if (mounted()) setRates(next);
      } else {
        debugLog(`Error fetching rates: status ${response.status}`);
      }
    } catch (error) {
      debugLog(`Error fetching rates: ${errorText(error)}`);
    } finally {
      if (mounted()) setRatesLoading(false);
    }
  }, [mounted]);

  const fetchApplicationJoueurs = useCallback(async () => {
    try {
      const response = await request(apiUrl`/application_joueurs`, LOAD_OPTIONS);
      if (response.status !== 200) {
        debugLog(`Error fetching applications: status ${response.status}`);
        return;
      }
      const list = readNumberedApplications(await readJson(response));
      if (!mounted()) return;
      setApplications(list);
      const first = list[0];
      if (first) setChosenApplication((current) => current ?? first.id);
    } catch (error) {
      debugLog(`Error fetching applications: ${errorText(error)}`);
    }
  }, [mounted]);

  // The steps run one after the other; a failure in the summary or the requests ends the load there.
  const fetchClientData = useCallback(async () => {
    await fetchConversionRates();
    if (!mounted()) return;

    const summary = await request(apiUrl`/points/user/${userId}/summary`, LOAD_OPTIONS);
    if (summary.status === 200) {
      const next = readSummary(await readJson(summary));
      if (mounted()) setPoints(next);
    } else {
      debugLog(`Error fetching points: status ${summary.status}`);
    }
    if (!mounted()) return;

    const requests = await request(apiUrl`/redemption/user/${userId}`, LOAD_OPTIONS);
    if (requests.status === 200) {
      const next = readHistory(await readJson(requests));
      if (!mounted()) return;
      setHistory(next.history);
      // The requests' own sums replace the summary's; available keeps the summary's value.
      setPoints((current) => ({ ...current, pending: next.pending, approved: next.approved }));
    } else {
      debugLog(`Error fetching cashback requests: status ${requests.status}`);
    }
    if (!mounted()) return;

    await fetchApplicationJoueurs();
  }, [userId, mounted, fetchConversionRates, fetchApplicationJoueurs]);

  // Refreshes never bring the spinner back: only the first load shows it.
  const fetchData = useCallback(async () => {
    try {
      await fetchClientData();
    } catch (error) {
      debugLog(`ERROR: ${errorText(error)}`);
    } finally {
      if (mounted()) setLoading(false);
    }
  }, [fetchClientData, mounted]);

  const pollData = usePoll(fetchData, REFRESH_PERIOD_MS);
  // fetchData sets state only after its first awaited call.
  useEffect(() => pollData(fetchData), [pollData, fetchData]);

  const requestCashback = () => runOnce('cashback', sendCashbackRequest);

  async function sendCashbackRequest() {
    const problem = requestProblem(chosen?.points ?? null, chosenApplication, points.available);
    if (problem || !chosen || chosenApplication === null) {
      if (problem) notice(problem.text, { color: problem.color, durationMs: 4000 });
      return;
    }
    let response: StatusFirst;
    try {
      const body = cashbackRequestBody({ userId, applicationId: chosenApplication, points: chosen.points, amount: chosen.amount });
      response = await requestStatusFirst(apiUrl`/redemption/create`, { method: 'POST', headers: JSON_HEADERS, body, timeoutMs: TIME_LIMIT_MS });
    } catch (error) {
      // The request may have been stored before the connection went.
      debugLog(`Error requesting cashback: ${errorText(error)}`);
      if (mounted()) notice(UNANSWERED_CASHBACK, { ...failureNotice, durationMs: 4000 });
      return;
    }
    // The status decides; an unreadable body only loses its message.
    let message: string | undefined;
    try {
      message = messageOf(parseJson(await response.text()));
    } catch (error) {
      debugLog(`Cashback answer unreadable (${response.status}): ${errorText(error)}`);
    }
    if (!mounted()) return;
    if (response.status === 200 || response.status === 201) {
      notice(message ?? 'Demande envoyée ✅', { ...successNotice, durationMs: 3000 });
      setChosen(null);
      await fetchData();
    } else {
      debugLog(`Cashback request refused (${response.status}): ${message ?? 'no message'}`);
      notice(message ?? 'Une erreur est survenue', { ...failureNotice, durationMs: 4000 });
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
      <PointsCard points={points} />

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
          <MaterialIcons name="warning" size={20} color={ORANGE} />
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
        icon={({ size, color }) => <MaterialIcons name="send" size={size} color={color} />}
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
        history.map((entry, index) => <HistoryCard key={index} request={entry} />)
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
  summaryBox: { alignItems: 'center', padding: 16, borderRadius: 12, backgroundColor: '#E8F5E9', borderWidth: 1, borderColor: '#A5D6A7' },
  summaryPoints: { fontSize: 18, fontWeight: 'bold', color: '#2E7D32' },
  summaryCaption: { color: '#388E3C' },
  summaryAmount: { fontSize: 22, fontWeight: 'bold', color: '#1B5E20' },
  requestButton: { borderRadius: 12, paddingVertical: 4 },
  empty: { color: '#757575', textAlign: 'center', padding: 12 },
});
