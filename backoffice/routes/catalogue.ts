/*
 * Hands the app its reference data from the shared state: payment methods, banks, applications,
 * agents and settings. These routes read the state without changing it, and two of them check the
 * id in the path before they answer.
 */
import { fail, json } from '../http.ts';
import { get, integerParam } from '../router.ts';
import type { Context, Route } from '../router.ts';
import { API, STORAGE } from '../paths.ts';
import { findAccount } from '../state.ts';

// Bank logos are full addresses for the app, unlike the other logos which are stored file names.
function pagesMobile({ state, params, url }: Context): Response {
  // The account is looked up just to refuse unknown ids: the answer does not depend on which
  // account asked.
  if (!findAccount(state, integerParam(params.id, 'Utilisateur'))) throw fail(404, 'Utilisateur introuvable.');
  // Each bank is copied before its logo is rewritten, so the state keeps the bare file name. An
  // empty logo stays empty instead of becoming a link to the storage folder.
  const banks = state.banks.map((bank) => ({
    ...bank,
    bank_logo: bank.bank_logo === '' ? '' : `${url.origin}${STORAGE}${bank.bank_logo}`,
  }));
  return json({ success: true, data0: state.paymentMethods, data: banks });
}

function settings({ state, params }: Context): Response {
  if (integerParam(params.id, 'Paramètres') !== state.settings.id) throw fail(404, 'Paramètres introuvables.');
  return json({ data: state.settings });
}

export const catalogueRoutes: Route[] = [
  get(`${API}/pages`, ({ state }) => json({ data: state.paymentMethods })),
  get(`${API}/pages_mobile/:id`, pagesMobile),
  get(`${API}/application_joueurs`, ({ state }) => json({ data: state.applications })),
  get(`${API}/agents_api`, ({ state }) => json({ agents: state.agents })),
  get(`${API}/settings/:id`, settings),
];
