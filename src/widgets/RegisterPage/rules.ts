import { idText, isObject, jsonText, optString, parseJson, type Json, type JsonObject } from '../../lib/json';
import { digitsOf } from '../../lib/text';
import type { RegistrationCurrency } from '../../Models/currency';

export type RegisterInputs = {
  pin: string;
  name: string;
  playerId: string;
  phone: string;
  password: string;
  application: string | null;
  method: string | null;
  agent: string | null;
};

const MIN_PLAYER_ID_DIGITS = 9;
const MIN_PASSWORD_LENGTH = 6;

/** The message of the first check that fails, in the order the client reads the form; null when all pass. */
export function registrationProblem(inputs: RegisterInputs): string | null {
  // Not empty means at least one character: spaces count.
  if (inputs.pin === '') return 'Le Code Pin est requis.';
  if (inputs.name === '') return 'Le nom complet est requis.';
  if (inputs.playerId === '') return "L'ID Joueur est requis.";
  if (digitsOf(inputs.playerId).length < MIN_PLAYER_ID_DIGITS) return "L'ID doit contenir au moins 9 chiffres.";
  if (inputs.phone === '') return 'Le numéro de téléphone est requis.';
  if (inputs.password === '') return 'Le mot de passe est requis.';
  if (inputs.password.length < MIN_PASSWORD_LENGTH) return 'Le mot de passe doit contenir au moins 6 caractères.';
  if (inputs.application === null || inputs.method === null || inputs.agent === null) {
    return "Veuillez sélectionner l'application, la méthode et l'agent.";
  }
  return null;
}

/** The registration request's members, in the service's order; the phone number goes in "email". */
export function registrationBody(inputs: RegisterInputs & { currency: RegistrationCurrency }): Record<string, string> {
  return {
    name: inputs.name,
    code: inputs.playerId,
    email: inputs.phone,
    password: inputs.password,
    password_confirmation: inputs.password,
    appjouer: inputs.application ?? '',
    methode_payment: inputs.method ?? '',
    devise: inputs.currency,
    agent_id: inputs.agent ?? '',
    pin: inputs.pin,
  };
}

export type Choice = { id: string; label: string };

/** An application or a payment method as its drop-down lists it: a missing name shows "Inconnu". */
export const namedChoice = (id: string, name: string | null): Choice => ({ id, label: name ?? 'Inconnu' });

/** A payment method of "/pages"; a name of the wrong type fails the whole list. */
export const readMethodChoice = (method: JsonObject): Choice => namedChoice(idText(method.id), optString(method, 'name') ?? null);

/** An agent as the registration lists it: its name and its bank, whatever their types. */
export const readAgentChoice = (agent: JsonObject): Choice => ({
  id: idText(agent.id),
  label: `${jsonText(agent.name)} (${jsonText(agent.bank_name_and_code)})`,
});

/** setDefault1xbet: the first application whose name, lower-cased, contains "1xbet". */
export function default1xbet(applications: readonly { id: string; name: string | null }[]): string | null {
  return applications.find((application) => (application.name ?? '').toLowerCase().includes('1xbet'))?.id ?? null;
}

/** What a refused registration shows: every message of "errors", one per line, or the raw body. */
export function refusalMessage(body: string): string {
  const fallback = `Inscription échouée: ${body}`;
  let answer: Json;
  try {
    answer = parseJson(body);
  } catch {
    return fallback;
  }
  const errors = isObject(answer) ? answer.errors : undefined;
  if (!isObject(errors)) return fallback;
  const messages: string[] = [];
  for (const value of Object.values(errors)) {
    if (!Array.isArray(value)) return fallback;
    messages.push(...value.map((message) => jsonText(message)));
  }
  return messages.join('\n');
}
