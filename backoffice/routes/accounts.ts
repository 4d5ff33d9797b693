/*
 * Signs clients and staff in and registers new clients. Both logins read the same credentials and
 * share authenticate, differing only in the accounts they accept and in the answer. Registration
 * checks the fields against the state, then stores the account, which can sign in at once. Answers
 * carry the account through publicAccount rather than the stored record.
 */
import { randomBytes } from 'node:crypto';
import { Checker, digitsOf, readJsonObject } from '../body.ts';
import { HttpError, json } from '../http.ts';
import { UNKNOWN_ACCOUNT_HASH, hashPassword, verifyPassword } from '../passwords.ts';
import { API } from '../paths.ts';
import { post } from '../router.ts';
import type { Context, Route } from '../router.ts';
import { isStaff, publicAccount, takeId } from '../state.ts';
import type { State } from '../state.ts';
import { stamp } from '../time.ts';
import type { Account } from '../types.ts';

interface Credentials {
  login: string;
  password: string;
}

// The login screen shows "error", so refusals carry it beside the field list.
async function readCredentials(request: Request): Promise<Credentials> {
  const body = await readJsonObject(request);
  const check = new Checker();
  const login = check.text(body.email, 'email', 'L’identifiant est requis.');
  const password = check.text(body.password, 'password', 'Le mot de passe est requis.');
  // Thrown by hand instead of through done, which would name the text "message".
  if (check.failed) throw new HttpError(422, { error: check.first, errors: check.errors });
  // The login is normalised to match the lowercased comparison in authenticate; the password is
  // kept exactly as typed.
  return { login: login.trim().toLowerCase(), password };
}

/**
 * Matches either the email field or code_user, ignoring case. The role test is part of the search,
 * so a staff account is simply not found by the client login.
 */
function authenticate(state: State, credentials: Credentials, accepts: (account: Account) => boolean): Account {
  const account = state.accounts.find(
    (candidate) =>
      accepts(candidate) &&
      (candidate.email.toLowerCase() === credentials.login || candidate.code_user.toLowerCase() === credentials.login),
  );
  // The password check also runs when no account matches, against a fixed hash, and both cases end
  // in the same 401.
  const valid = verifyPassword(credentials.password, account?.passwordHash ?? UNKNOWN_ACCOUNT_HASH);
  if (!account || !valid) throw new HttpError(401, { error: 'Identifiant ou mot de passe incorrect.' });
  return account;
}

async function clientLogin({ request, state }: Context): Promise<Response> {
  const account = authenticate(state, await readCredentials(request), (candidate) => candidate.role === 'client');
  return json({ token: randomBytes(32).toString('base64url'), user: publicAccount(account) });
}

async function staffLogin({ request, state }: Context): Promise<Response> {
  const account = authenticate(state, await readCredentials(request), isStaff);
  // An admin holds the staff role too, so a test for 'staff' covers both.
  const roles = account.role === 'admin' ? ['admin', 'staff'] : ['staff'];
  return json({ user: publicAccount(account), roles });
}

async function register({ request, state }: Context): Promise<Response> {
  const body = await readJsonObject(request);
  const check = new Checker();
  const name = check.text(body.name, 'name', 'Le nom complet est requis.');
  const code = check.text(body.code, 'code', 'L’ID joueur est requis.');
  // Only digits count towards the nine: "123-456-789" passes, "12345678" does not. The test on
  // code avoids a second message for an empty field.
  if (code && digitsOf(code).length < 9) check.problem('code', 'L’ID joueur doit contenir au moins 9 chiffres.');
  const phone = check.text(body.email, 'email', 'Le numéro de téléphone est requis.');
  // The number must be new both as a login and as a phone, compared exactly as written. Nothing is
  // awaited from here to the push, so two registrations cannot both take the same number.
  if (phone && state.accounts.some((account) => account.email === phone || account.phone === phone)) {
    check.problem('email', 'Ce numéro de téléphone est déjà utilisé.');
  }
  const password = check.text(body.password, 'password', 'Le mot de passe est requis.');
  if (password && password.length < 6) check.problem('password', 'Le mot de passe doit contenir au moins 6 caractères.');
  if (password && body.password_confirmation !== password) {
    check.problem('password_confirmation', 'La confirmation du mot de passe ne correspond pas.');
  }
  const appjouer = check.text(body.appjouer, 'appjouer', 'L’application est requise.');
  // Ids are numbers in the state but text in the request, so the comparison is made on text: "3"
  // matches id 3, "03" does not. The payment method and agent below follow the same rule.
  if (appjouer && !state.applications.some((app) => String(app.id) === appjouer)) check.problem('appjouer', 'Application inconnue.');
  const methode = check.text(body.methode_payment, 'methode_payment', 'La méthode de paiement est requise.');
  if (methode && !state.paymentMethods.some((method) => String(method.id) === methode)) {
    check.problem('methode_payment', 'Méthode de paiement inconnue.');
  }
  const devise = check.text(body.devise, 'devise', 'La devise est requise.');
  if (devise && devise !== 'USD' && devise !== 'MAD') check.problem('devise', 'La devise doit être USD ou MAD.');
  const agentId = check.text(body.agent_id, 'agent_id', 'L’agent est requis.');
  if (agentId && !state.agents.some((agent) => String(agent.id) === agentId)) check.problem('agent_id', 'Agent inconnu.');
  check.text(body.pin, 'pin', 'Le code PIN est requis.');
  // Must come before takeId: a refused registration then uses up no id and stores nothing.
  check.done();

  const id = takeId(state, 'accounts');
  // The phone number is stored as email as well, which is what lets the client log in with it.
  // code_user pads the id to four digits: 7 gives "CL-0007", 12345 gives "CL-12345".
  const account: Account = {
    id,
    code_user: `CL-${String(id).padStart(4, '0')}`,
    name,
    avatar: '',
    phone,
    role: 'client',
    email: phone,
    appjouer,
    code,
    methode_payment: methode,
    devise,
    agent_id: agentId,
    isValidated: 1,
    validation_code: null,
    validation_attempts: 0,
    last_validation_attempt: null,
    created_at: stamp(),
    passwordHash: hashPassword(password),
  };
  state.accounts.push(account);
  return json({ message: 'Inscription réussie.', user: publicAccount(account) }, 201);
}

export const accountRoutes: Route[] = [
  post(`${API}/client/login`, clientLogin),
  post(`${API}/admin/login`, staffLogin),
  post(`${API}/client/register`, register),
];
