import { pointsOf } from '../../calls/points';
import { asArray, asObject, memberList, optNumber, optString, WireError, type Json, type JsonObject } from '../../lib/json';

// Pure rules of the cashback page: how the service's loose values become the
// numbers shown and sent.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A loose point count as an integer: numbers and numeric texts truncated, anything else 0. */
export function _toInt(value: Json | undefined): number {
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && DECIMAL.test(value.trim())) number = Number(value.trim());
  else return 0;
  // `|| 0` turns -0 (from truncating -0.5) into 0.
  return Number.isFinite(number) ? Math.trunc(number) || 0 : 0;
}

export type PointsSummary = { total: number; available: number; used: number; pending: number; approved: number };

/** The counts of the summary's "points"; available already leaves out what pending requests hold. */
export function readSummary(body: Json): PointsSummary {
  const points = pointsOf(body);
  const pending = _toInt(points.pending_redemptions);
  return {
    total: _toInt(points.total_points),
    available: _toInt(points.available_points) - pending,
    used: _toInt(points.used_points),
    pending,
    approved: _toInt(points.approved_redemptions),
  };
}

/** Points to amount in DH, in the order received; a repeated points value replaces the amount in place. */
export function readRates(body: Json): Map<number, number> {
  const rates = new Map<number, number>();
  for (const entry of asArray(asObject(body, 'rates answer').rates ?? [], '"rates"')) {
    const rate = asObject(entry, 'rate');
    const points = requiredNumber(rate, 'points');
    rates.set(Math.trunc(points), requiredNumber(rate, 'amount'));
  }
  return rates;
}

function requiredNumber(object: JsonObject, key: string): number {
  const value = optNumber(object, key);
  if (value === undefined) throw new WireError(`"${key}" is missing`);
  return value;
}

/** A request of the client's history as its card shows it. */
export type HistoryEntry = { line: string; date: string; badge: Badge };

/** The client's requests; pending and approved are the sums of their points, integer part. */
export type ClientHistory = { history: HistoryEntry[]; pending: number; approved: number };

export function readHistory(body: Json): ClientHistory {
  const requests = memberList(body, 'redemptions').map((entry) => asObject(entry, 'request'));
  let pending = 0;
  let approved = 0;
  for (const request of requests) {
    const points = Math.trunc(optNumber(request, 'points_redeemed') ?? 0);
    if (request.status === 'pending') pending += points;
    else if (request.status === 'approved') approved += points;
  }
  const history = requests.map((request) => ({ line: historyLine(request), date: asGiven(request.created_at, ''), badge: historyBadge(request.status) }));
  return { history, pending, approved };
}

/** An amount in DH as shown: no decimals, a half rounded upwards. */
export function shownAmount(amount: number): string {
  return String(Math.round(amount) || 0);
}

/** What a badge or a notice says by its colour: waiting, done, or refused and not possible. */
export type Tone = 'warning' | 'success' | 'failure';

type Badge = { label: string; tone: Tone };

export function historyBadge(status: Json | undefined): Badge {
  if (status === undefined || status === null || status === 'pending') return { label: 'En attente', tone: 'warning' };
  if (status === 'approved') return { label: 'Approuvée', tone: 'success' };
  return { label: 'Refusée', tone: 'failure' };
}

/** A loose wire value as the service gave it, absent as the given default. */
export function asGiven(value: Json | undefined, absent: string): string {
  if (value === undefined || value === null) return absent;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function historyLine(request: JsonObject): string {
  return `${asGiven(request.points_redeemed, '0')} pts = ${asGiven(request.amount_received, '0')} DH`;
}

type RequestProblem = { text: string; tone: Tone };

/** Why a cashback request cannot be sent yet, or null when it can. Equal points pass. */
export function requestProblem(chosenPoints: number | null, chosenApplication: number | null, available: number): RequestProblem | null {
  if (chosenPoints === null) return { text: 'Veuillez choisir un montant de points', tone: 'warning' };
  if (chosenApplication === null) return { text: 'Veuillez choisir une application', tone: 'warning' };
  if (available < chosenPoints) return { text: `Points insuffisants. Disponible: ${available} pts`, tone: 'failure' };
  return null;
}

/** A JSON number that always has a fraction or an exponent: 50 is written 50.0. */
function decimalJson(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`${value} cannot be sent as a JSON number`);
  const text = JSON.stringify(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

export type CashbackRequest = { userId: number; applicationId: number; points: number; amount: number };

/** The body of a cashback request. JSON.stringify would write 50.0 as 50, so the amount's text is built here. */
export function cashbackRequestBody(request: CashbackRequest): string {
  const integers = { user_id: request.userId, application_joueur_id: request.applicationId, points_redeemed: request.points };
  for (const [name, value] of Object.entries(integers)) {
    if (!Number.isSafeInteger(value)) throw new RangeError(`"${name}" must be an integer, got ${value}`);
  }
  const members = JSON.stringify(integers).slice(0, -1);
  return `${members},"amount_received":${decimalJson(request.amount)}}`;
}

const UNKNOWN_NAME = 'غير معروف';

/** A pending request as the staff card shows it; "id" stays loose, it is checked when deciding. */
export type PendingRequest = {
  key: string;
  id: Json | undefined;
  clientName: string;
  applicationName: string;
  points: string;
  amount: string;
  createdAt: string;
};

function nameIn(request: JsonObject, key: string): string {
  const holder = request[key];
  if (holder === undefined || holder === null) return UNKNOWN_NAME;
  return optString(asObject(holder, `"${key}"`), 'name') ?? UNKNOWN_NAME;
}

export function readPending(body: Json): PendingRequest[] {
  return memberList(body, 'redemptions').map((entry, index) => {
    const request = asObject(entry, 'request');
    return {
      key: `${index}-${asGiven(request.id, '')}`,
      id: request.id,
      clientName: nameIn(request, 'user'),
      applicationName: nameIn(request, 'application_joueur'),
      points: asGiven(request.points_redeemed, '0'),
      amount: asGiven(request.amount_received, '0'),
      createdAt: optString(request, 'created_at') ?? '',
    };
  });
}

/** The first letter of a name in upper case, "?" for an empty name. */
export function avatarLetter(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** A "created_at" cut to the date, hour and minutes (16 characters). */
export function shortDate(createdAt: string): string {
  return createdAt.length > 16 ? createdAt.slice(0, 16) : createdAt;
}
