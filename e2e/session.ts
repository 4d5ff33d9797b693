import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_ACCOUNTS, SEED } from '../backoffice/seed.ts';
import { publicAccount } from '../backoffice/state.ts';

// Signing in for a journey, and the app's saved entries in the browser, read and written through the
// app's own preference layer over the page's localStorage, so the journeys hold no copy of its format.

// That layer is plain TypeScript without imports. Node loads it as the ES module it is, but the type
// check of this side would read it as CommonJS (its package declares no module type), so it is
// reached through a path tsc does not follow, typed with the part of it used here.
type Store = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<readonly string[]>;
};
type Preferences = {
  getString(key: string): Promise<string | null>;
  getStringList(key: string): Promise<string[] | null>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
};
const APP_PREFERENCES = '../src/platform/typedPreferences.ts';
const { typedPreferences } = (await import(APP_PREFERENCES)) as { typedPreferences: (raw: Store) => Preferences };

/** The page's saved entries, as the app reads them. */
export function pagePreferences(page: Page): Preferences {
  return typedPreferences({
    get: (key) => page.evaluate((name) => localStorage.getItem(name), key),
    set: (key, value) => page.evaluate(([name, text]) => localStorage.setItem(name, text), [key, value] as const),
    remove: (key) => page.evaluate((name) => localStorage.removeItem(name), key),
    keys: () => page.evaluate(() => Object.keys(localStorage)),
  });
}

/**
 * Signs in as a finished login leaves it (the saved user, and the roles of staff), before the first
 * load of each page. Later loads of that page show what the app left, so a logout stays.
 */
export async function signIn(context: BrowserContext, user: object, roles: string[] | null = null): Promise<void> {
  const written = new Map<string, string>();
  const preferences = typedPreferences({
    get: async (key) => written.get(key) ?? null,
    set: async (key, value) => void written.set(key, value),
    remove: async (key) => void written.delete(key),
    keys: async () => [...written.keys()],
  });
  await preferences.setString('user', JSON.stringify(user));
  if (roles) await preferences.setStringList('roles', roles);
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('e2e-signed-in')) return;
    sessionStorage.setItem('e2e-signed-in', '1');
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, [...written]);
}

/** The user object as the stand-in's client login answers it, which the app saves as it is. */
export async function loggedInUser(serviceUrl: string, login: string, password: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${serviceUrl}/back_end/public/api/client/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: login, password }),
  });
  if (response.status !== 200) throw new Error(`client login of ${login}: ${response.status} ${await response.text()}`);
  return ((await response.json()) as { user: Record<string, unknown> }).user;
}

/** Signs the demo client in as its own login leaves it; the user object the app saved. */
export async function signInAsClient(serviceUrl: string, context: BrowserContext): Promise<Record<string, unknown>> {
  const client = DEMO_ACCOUNTS.find((account) => account.role === 'client');
  assert.ok(client, 'no demo client');
  const user = await loggedInUser(serviceUrl, client.login, client.password);
  await signIn(context, user);
  return user;
}

/** A seed account as the service answers its user record. */
export function seedUser(accountId: number): object {
  const account = SEED.accounts.find((candidate) => candidate.id === accountId);
  assert.ok(account, `no seed account ${accountId}`);
  return publicAccount(account);
}
