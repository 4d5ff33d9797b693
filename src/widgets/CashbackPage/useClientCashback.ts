import { useCallback, useEffect, useState } from 'react';
import { useMounted, usePoll } from '../../lib/hooks';
import { useInFlight } from '../../lib/inFlight';
import { failureNotice, successNotice, useNotice } from '../../lib/notices';
import { deep } from '../../lib/theme';
import { useLoad, type LoadState } from '../../lib/useLoad';
import { createRedemption, fetchApplications, fetchHistory, fetchRates, fetchSummary, stepFailed, type LoadStep } from './calls';
import { requestProblem, type ClientHistory, type PointsSummary } from './rules';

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

/** A client's cashback: its four loads polled in turn, the chosen rate and application, and the request's send. */
export function useClientCashback(userId: number) {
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

  return { loading, points, summary, rates, requests, applications, chosen, setChosen, chosenApplication, setChosenApplication, requestCashback };
}
