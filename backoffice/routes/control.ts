import { Checker, readJsonObject } from '../body.ts';
import { fail, json } from '../http.ts';
import { CONTROL, STORAGE, UPLOADS } from '../paths.ts';
import { rechargeView } from '../rechargeView.ts';
import { get, integerParam, post } from '../router.ts';
import type { Context, Route } from '../router.ts';
import { addNotice, findAccount, publicAccount, resetState } from '../state.ts';
import type { State } from '../state.ts';
import type { RechargeOrder, Seed } from '../types.ts';
import { compareVersions, versionParts } from '../versions.ts';

const MANIFESTS = ['version3', 'update_velora'] as const;

/**
 * Keeps undefined and null apart for the caller: when a version is published, undefined leaves the
 * stored text alone and null overwrites it. A value of another type is recorded as a problem.
 */
function optionalText(body: Record<string, unknown>, field: string, check: Checker): string | null | undefined {
  const value = body[field];
  if (value === undefined || value === null || typeof value === 'string') return value;
  check.problem(field, `${field} doit être un texte ou null.`);
  return undefined;
}

async function publishVersion({ request, state }: Context): Promise<Response> {
  const body = await readJsonObject(request);
  const check = new Checker();
  // A JSON number is turned into text as JavaScript prints it, so 2.50 reads as "2.5"; a version
  // ending in a zero has to be sent as a string.
  const version = typeof body.version === 'number' ? String(body.version) : check.text(body.version, 'version', 'version est requise.');
  const notes = optionalText(body, 'notes', check);
  const downloadUrl = optionalText(body, 'download_url', check);
  const only = body.manifest;
  if (only !== undefined && !MANIFESTS.includes(only as never)) check.problem('manifest', 'manifest vaut version3 ou update_velora.');
  const parts = versionParts(version);
  if (!parts) check.problem('version', 'version est faite de nombres séparés par des points (1.2.3).');
  check.done();
  // With no manifest in the body both are changed; with "version3" only that one is.
  const changed = MANIFESTS.filter((name) => only === undefined || only === name);
  // Android never installs an older version over a newer one: a manifest naming one would hold
  // every phone that has the published version on the update-required screen for good.
  for (const name of changed) {
    const current = state.manifests[name].version;
    const currentParts = versionParts(current);
    // Equal versions pass, so the same version can be published again with new notes or another
    // address. A stored version that does not parse is not compared.
    if (currentParts && compareVersions(parts!, currentParts) < 0) {
      throw fail(400, `La version ${version} est plus ancienne que la version publiée ${current} (${name}) : les téléphones à jour ne pourraient pas l'installer.`);
    }
  }
  // A loop of its own, run after every comparison has passed: a refusal for the second manifest
  // must not leave the first one already changed.
  for (const name of changed) {
    const manifest = state.manifests[name];
    manifest.version = version;
    if (notes !== undefined) manifest.notes = notes;
    if (downloadUrl !== undefined) manifest.download_url = downloadUrl;
  }
  return json({ manifests: state.manifests });
}

/**
 * Checks the hour but hands back the value as it came: "08" stays text and 8 stays a number. 0 and
 * 23 pass; 24, -1 and 7.5 are reported, and so is a missing value, which becomes an empty text
 * without digits.
 */
function hour(value: unknown, field: string, check: Checker): number | string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  if (!/^\d+$/.test(text) || Number(text) > 23) check.problem(field, `${field} doit être une heure de 0 à 23.`);
  return value as number | string;
}

async function setHours({ request, state }: Context): Promise<Response> {
  const body = await readJsonObject(request);
  const check = new Checker();
  const openAt = hour(body.open_at, 'open_at', check);
  const closeAt = hour(body.close_at, 'close_at', check);
  check.done();
  // Both hours are written only once both are checked, so a bad close_at leaves open_at as it was.
  state.settings.open_at = openAt;
  state.settings.close_at = closeAt;
  return json({ data: state.settings });
}

async function addControlNotice({ request, state }: Context): Promise<Response> {
  const body = await readJsonObject(request);
  const check = new Checker();
  const title = check.text(body.title, 'title', 'title est requis.');
  const message = check.text(body.message, 'message', 'message est requis.');
  // Presence decides, not value: when both fields are sent user_id wins, and a user_id of null is
  // reported instead of giving way to client_id.
  const owner = 'user_id' in body ? 'user_id' : 'client_id';
  const ownerId = check.integer(body[owner], owner, 'user_id (personnel) ou client_id (client) est requis.');
  check.done();
  if (!findAccount(state, ownerId)) throw fail(404, 'Utilisateur introuvable.');
  const target = owner === 'user_id' ? { user_id: ownerId } : { client_id: ownerId };
  // Anything but a string falls back to info without being reported.
  const type = typeof body.type === 'string' ? body.type : 'info';
  return json({ notice: addNotice(state, target, { type, title, message }) }, 201);
}

/**
 * The values addFault accepts. A new FaultOutcome has to be added here too, or this route goes on
 * refusing it; the compiler does not point out the gap.
 */
const OUTCOMES = ['answer', 'hold', 'drop', 'cut', 'stall'] as const;

async function addFault({ request, state }: Context): Promise<Response> {
  const body = await readJsonObject(request);
  const check = new Checker();
  const method = check.text(body.method, 'method', 'method est requise.');
  const path = check.text(body.path, 'path', 'path est requis.');
  const outcome = body.outcome ?? 'answer';
  if (!OUTCOMES.includes(outcome as never)) check.problem('outcome', 'outcome vaut answer, hold, drop, cut ou stall.');
  // null keeps the fault until it is cleared; 2 spends it on the next two requests that match.
  const times = body.times ?? null;
  if (times !== null && (!Number.isInteger(times) || (times as number) < 1)) check.problem('times', 'times est un entier positif ou null.');
  const status = body.status;
  // The same range the Response constructor accepts; playFault builds a Response with this status.
  if (status !== undefined && (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599)) {
    check.problem('status', 'status est un code HTTP.');
  }
  const text = optionalText(body, 'body', check);
  const contentType = optionalText(body, 'content_type', check);
  const delayMs = body.delay_ms ?? 0;
  if (!Number.isInteger(delayMs) || (delayMs as number) < 0) check.problem('delay_ms', 'delay_ms est un entier positif.');
  check.done();
  // Status, body and content type are left out when not given, which makes playFault fall back to
  // the real answer's. Only a JSON true sets handle; 1 or "true" counts as false. The method is
  // upper-cased so that "post" fits a POST request.
  state.faults.add({
    method: method.toUpperCase(),
    path,
    handle: body.handle === true,
    outcome: outcome as (typeof OUTCOMES)[number],
    delayMs: delayMs as number,
    times: times as number | null,
    ...(status !== undefined && { status: status as number }),
    ...(text != null && { body: text }),
    ...(contentType != null && { contentType }),
  });
  return json({ ok: true }, 201);
}

/**
 * The receipt is null both when the order names no file and when the named file is not in the
 * state. The size and type are given in place of the bytes.
 */
function withReceipt(state: State, order: RechargeOrder) {
  const file = order.recu ? state.files.get(`${STORAGE}${order.recu}`) : undefined;
  return { ...rechargeView(state, order), receipt: file ? { name: order.recu, size: file.bytes.byteLength, type: file.type } : null };
}

function snapshot({ state }: Context): Response {
  // The files are a Map, which JSON.stringify would write as {}, so it is spread into a list
  // first. Files outside the uploads path are left out.
  const uploads = [...state.files]
    .filter(([path]) => path.startsWith(UPLOADS))
    .map(([path, file]) => ({ path, size: file.bytes.byteLength, type: file.type }));
  return json({
    accounts: state.accounts.map(publicAccount),
    recharges: state.recharges.map((order) => withReceipt(state, order)),
    withdrawals: state.withdrawals,
    redemptions: state.redemptions,
    notices: state.notices,
    contactReminders: [...state.contactReminders],
    issuedCodes: state.issuedCodes,
    settings: state.settings,
    manifests: state.manifests,
    uploads,
  });
}

function oneRecharge({ state, params }: Context): Response {
  // The path gives the id as text, and the strict comparison below needs a number.
  const id = integerParam(params.id, 'Recharge');
  const order = state.recharges.find((candidate) => candidate.id === id);
  if (!order) throw fail(404, 'Recharge introuvable.');
  return json(withReceipt(state, order));
}

export function controlRoutes(seed: Seed): Route[] {
  return [
    post(`${CONTROL}/reset`, ({ state }) => {
      // The state object is refilled, not replaced: the handlers and the HTTP server hold this
      // same object and would not see a new one.
      resetState(state, seed);
      return json({ ok: true });
    }),
    post(`${CONTROL}/publish-version`, publishVersion),
    post(`${CONTROL}/hours`, setHours),
    post(`${CONTROL}/notice`, addControlNotice),
    get(`${CONTROL}/state`, snapshot),
    get(`${CONTROL}/recharges/:id`, oneRecharge),
    // Faults apply to requests through the HTTP server only; hits count every request it saw.
    post(`${CONTROL}/faults`, addFault),
    post(`${CONTROL}/faults/clear`, ({ state }) => {
      // Empties the hit counts as well as the faults, this request's own hit included, since the
      // server counts a request before handling it.
      state.faults.clear();
      return json({ ok: true });
    }),
    get(`${CONTROL}/hits`, ({ state }) => json({ hits: Object.fromEntries(state.faults.hits) })),
  ];
}
