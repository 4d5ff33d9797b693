import { decimalInteger, jsonText, WireError } from '../../lib/json';
import { savedUserRecord } from '../../Models/session';

/** The user number from the saved "user" entry: its "id" as text, parsed as a decimal integer. */
export function userNumberOf(savedUserText: string): number {
  const id = jsonText(savedUserRecord(savedUserText).id);
  const number = decimalInteger(id);
  if (number === undefined) throw new WireError('"id" of the saved user should be a decimal integer');
  return number;
}
