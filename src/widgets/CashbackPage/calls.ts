import { debugLog, errorText } from '../../lib/debugLog';
import { sendStatusFirst } from '../../lib/send';
import { apiUrl, JSON_HEADERS, jsonBody, LOAD_LIMIT_MS, POLL_OPTIONS, request } from '../../lib/http';
import { isObject, parseJson, type Json } from '../../lib/json';
import { loadNumberedApplications } from '../../calls/applications';
import type { NumberedApplication } from '../../Models/application';
import {
  cashbackRequestBody,
  readHistory,
  readPending,
  readRates,
  readSummary,
  type CashbackRequest,
  type ClientHistory,
  type PendingRequest,
  type PointsSummary,
} from './rules';
import { loadAnswer, loadJson, type LoadOutcome } from '../../lib/load';
import { loadPointsSummary } from '../../calls/points';
import type { Refused, Unanswered } from '../../lib/outcome';

const TIME_LIMIT_MS = 10_000;
// The client view's loads run again every 10 s: fresh from the service each time.
const LOAD_OPTIONS = { ...POLL_OPTIONS, timeoutMs: TIME_LIMIT_MS };

/** Points to amount in DH, or null when the load failed and the tiles keep theirs. */
export function fetchRates(): Promise<Map<number, number> | null> {
  return loadJson(apiUrl`/cashback-rates`, LOAD_OPTIONS, readRates, {
    refused: (status) => `Error fetching rates: status ${status}`,
    failed: (reason) => `Error fetching rates: ${reason}`,
  });
}

/** The applications a request may name, or null when the load failed. */
export function fetchApplications(): Promise<NumberedApplication[] | null> {
  return loadNumberedApplications(
    {
      refused: (status) => `Error fetching applications: status ${status}`,
      failed: (reason) => `Error fetching applications: ${reason}`,
    },
    LOAD_OPTIONS,
  );
}

/**
 * A step of the client's load that can end it: a refusal leaves its value as it
 * was and the load goes on; a failure (no answer, an answer that cannot be read)
 * ends the load there.
 */
export type LoadStep<T> = LoadOutcome<T>;

/** Whether the step ends the client's load. */
export const stepFailed = (step: LoadStep<unknown>) => step.kind === 'unanswered' || step.kind === 'unreadable';

function loggedStep<T>(step: LoadStep<T>, refusal: string): LoadStep<T> {
  if (step.kind === 'refused') debugLog(`${refusal}: status ${step.status}`);
  else if (step.kind !== 'loaded') debugLog(`ERROR: ${step.reason}`);
  return step;
}

export const fetchSummary = async (userId: number): Promise<LoadStep<PointsSummary>> =>
  loggedStep(await loadPointsSummary(userId, readSummary, LOAD_OPTIONS), 'Error fetching points');

export const fetchHistory = async (userId: number): Promise<LoadStep<ClientHistory>> =>
  loggedStep(await loadAnswer(apiUrl`/redemption/user/${userId}`, LOAD_OPTIONS, readHistory), 'Error fetching cashback requests');

type CashbackOutcome =
  /** The service's message, when its answer could be read and had one. */
  | { kind: 'sent'; message: string | undefined }
  | (Refused & { message: string | undefined })
  /** The request may have been stored before the connection went. */
  | Unanswered;

function messageOf(body: Json): string | undefined {
  return isObject(body) && typeof body.message === 'string' ? body.message : undefined;
}

/** Sends one cashback request. Never throws; the status decides, an unreadable body only loses its message. */
export async function createRedemption(cashback: CashbackRequest): Promise<CashbackOutcome> {
  return sendStatusFirst(
    apiUrl`/redemption/create`,
    () => ({ method: 'POST', headers: JSON_HEADERS, body: cashbackRequestBody(cashback), timeoutMs: TIME_LIMIT_MS }),
    async ({ status, body }): Promise<CashbackOutcome> => {
      let message: string | undefined;
      try {
        const read = await body();
        if (read.kind === 'unreadable') throw read.error;
        message = messageOf(parseJson(read.text));
      } catch (error) {
        debugLog(`Cashback answer unreadable (${status}): ${errorText(error)}`);
      }
      if (status === 200 || status === 201) return { kind: 'sent', message };
      debugLog(`Cashback request refused (${status}): ${message ?? 'no message'}`);
      return { kind: 'refused', status, message };
    },
    (error) => {
      debugLog(`Error requesting cashback: ${errorText(error)}`);
      return { kind: 'unanswered' };
    },
  );
}

/** The requests waiting for a decision, or null when the load failed and the list stays. */
export function fetchPendingRequests(): Promise<PendingRequest[] | null> {
  return loadJson(apiUrl`/redemption/pending`, { timeoutMs: LOAD_LIMIT_MS }, readPending, {
    refused: (status) => `ERROR: pending requests answered ${status}`,
    failed: (reason) => `ERROR: ${reason}`,
  });
}

export type Decision = 'approve' | 'reject';

type DecisionOutcome = { kind: 'answered'; status: number } | Unanswered;

/** Approves or rejects one request in the name of `adminId`. Never throws. */
export async function sendDecision(decision: Decision, redemptionId: number, adminId: number): Promise<DecisionOutcome> {
  const url = decision === 'approve' ? apiUrl`/redemption/approve` : apiUrl`/redemption/reject`;
  try {
    const response = await request(url, { method: 'POST', ...jsonBody({ redemption_id: redemptionId, admin_id: adminId }) });
    if (response.status !== 200) debugLog(`Deciding request ${redemptionId} answered ${response.status}`);
    return { kind: 'answered', status: response.status };
  } catch (error) {
    debugLog(`Error deciding request ${redemptionId}: ${errorText(error)}`);
    return { kind: 'unanswered' };
  }
}
