import { asObject, jsonText, parseJson, WireError } from '../../lib/json';

const DECIMAL = /^[+-]?\d+$/;

/** The user number from the saved "user" entry: its "id" as text, parsed as a decimal integer. */
export function userNumberOf(savedUserText: string): number {
  const id = jsonText(asObject(parseJson(savedUserText), 'saved user').id);
  if (!DECIMAL.test(id)) throw new WireError(`the saved user's id ${id} is not a decimal integer`);
  return Number.parseInt(id, 10);
}
