import { NoConnectionError, TimeoutError, UnreadableBodyError } from './http';
import { WireError } from './json';
import { UnreadableFileError } from '../platform/uploadErrors';

/**
 * What a client is told of a failed call, after the screen's own prefix: one plain sentence
 * per kind of failure. The technical text goes to the debug log, never to the screen. A wire
 * error is the service's answer's: what the app reads from its own store is read apart.
 */
export function failureText(error: unknown): string {
  if (error instanceof TimeoutError) return "Le serveur n'a pas répondu à temps.";
  if (error instanceof NoConnectionError) return 'Pas de connexion au serveur.';
  if (error instanceof UnreadableBodyError || error instanceof WireError) return 'La réponse du serveur est illisible.';
  if (error instanceof UnreadableFileError) return 'Le fichier choisi ne peut plus être lu.';
  return "Une erreur inattendue s'est produite.";
}
