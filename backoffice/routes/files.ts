/*
 * Serves receipts, images and uploads out of state.files. One factory builds the three handlers,
 * each bound to a prefix, and a file is found by exact match on prefix plus name.
 */
import { fail } from '../http.ts';
import { get } from '../router.ts';
import type { Context, Route } from '../router.ts';
import { IMG, STORAGE, UPLOADS } from '../paths.ts';

function storedFile(prefix: string) {
  return ({ state, params }: Context): Response => {
    const file = state.files.get(`${prefix}${params.name}`);
    if (!file) throw fail(404, 'Fichier introuvable.');
    // nosniff makes browsers keep to the stored type, which createRecharge may have set to a plain
    // download type on purpose.
    return new Response(file.bytes, {
      headers: { 'Content-Type': file.type, 'Content-Length': String(file.bytes.byteLength), 'X-Content-Type-Options': 'nosniff' },
    });
  };
}

export const fileRoutes: Route[] = [
  get(`${STORAGE}:name`, storedFile(STORAGE)),
  get(`${IMG}:name`, storedFile(IMG)),
  get(`${UPLOADS}:name`, storedFile(UPLOADS)),
];
