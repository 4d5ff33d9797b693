/*
 * Holds the back office's working data in memory, with the helpers that read and change it.
 * `createState` turns a seed into a separate copy with id counters, and `resetState` loads a fresh
 * one into the same object. The `require` helpers throw a failure with an HTTP status when an
 * account does not fit, so their callers can go on without a check. New notices draw their ids
 * from the counters.
 */
import { Faults } from './faults.ts';
import { fail } from './http.ts';
import { stamp } from './time.ts';
import type { Account, IssuedCode, Notice, Seed } from './types.ts';

export interface State extends Seed {
  issuedCodes: IssuedCode[];
  // Orders whose contact reminder has not been answered by a status change yet.
  contactReminders: Set<number>;
  nextIds: Record<Sequence, number>;
  faults: Faults;
}

export type Sequence = 'accounts' | 'recharges' | 'withdrawals' | 'redemptions' | 'notices';

function nextAfter(rows: { id: number }[]): number {
  // Starting from 0 gives an empty list 1 as its first id; demo accounts up to 18 give 19.
  return rows.reduce((highest, row) => Math.max(highest, row.id), 0) + 1;
}

export function createState(seed: Seed): State {
  // A deep copy, so later changes do not reach the seed and a reset can start from it again.
  const copy = structuredClone(seed);
  return {
    ...copy,
    issuedCodes: [],
    contactReminders: new Set(),
    faults: new Faults(),
    nextIds: {
      accounts: nextAfter(copy.accounts),
      recharges: nextAfter(copy.recharges),
      withdrawals: nextAfter(copy.withdrawals),
      redemptions: nextAfter(copy.redemptions),
      notices: nextAfter(copy.notices),
    },
  };
}

// Keeps the same object so that holders of `backoffice.state` see the fresh seed.
export function resetState(state: State, seed: Seed): void {
  // The lists inside are replaced, not emptied: code that kept `state.accounts` itself still holds
  // the old array.
  Object.assign(state, createState(seed));
}

export function takeId(state: State, sequence: Sequence): number {
  const id = state.nextIds[sequence];
  state.nextIds[sequence] = id + 1;
  return id;
}

export function isStaff(account: Account): boolean {
  return account.role === 'staff' || account.role === 'admin';
}

export function findAccount(state: State, id: number): Account | undefined {
  return state.accounts.find((candidate) => candidate.id === id);
}

export function requireStaff(state: State, id: number): Account {
  const account = findAccount(state, id);
  // An unknown id and a client's id get the same 403, whereas `requireClient` answers 404 for a
  // mismatch.
  if (!account || !isStaff(account)) throw fail(403, 'Action réservée au personnel.');
  return account;
}

export function requireClient(state: State, id: number): Account {
  const account = findAccount(state, id);
  if (!account || account.role !== 'client') throw fail(404, 'Client introuvable.');
  return account;
}

export function publicAccount(account: Account): Omit<Account, 'passwordHash'> {
  const { passwordHash: _hidden, ...visible } = account;
  return visible;
}

export type NoticeTarget = { user_id: number } | { client_id: number };

export function addNotice(
  state: State,
  target: NoticeTarget,
  fields: Pick<Notice, 'type' | 'title' | 'message'> & Partial<Pick<Notice, 'related_type' | 'related_id'>>,
): Notice {
  const notice: Notice = {
    id: takeId(state, 'notices'),
    ...target,
    related_type: null,
    related_id: null,
    ...fields,
    is_read: 0,
    created_at: stamp(),
  };
  state.notices.push(notice);
  return notice;
}

export function noticeToStaff(state: State, fields: Parameters<typeof addNotice>[2]): void {
  // Staff and administrators each get a notice of their own, with its own id and read mark. On a
  // fresh state from the demo seed that makes two, with ids 4 and 5.
  for (const account of state.accounts.filter(isStaff)) addNotice(state, { user_id: account.id }, fields);
}
