/*
 * Receives an avatar as a multipart upload, keeps it in state.files under a new name and answers
 * with its full address. Refusals made here use the same quoted form as the success answer.
 */
import { randomBytes } from 'node:crypto';
import { readMultipart } from '../body.ts';
import { contentTypeFor, extensionOf } from '../contentTypes.ts';
import { HttpError } from '../http.ts';
import { UPLOADS } from '../paths.ts';
import { post } from '../router.ts';
import type { Context, Route } from '../router.ts';

const IMAGE_EXTENSIONS = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'heic']);

// The upload script answers its JSON wrapped in a JSON string, inner quotes escaped: the app unwraps it.
function quoted(body: Record<string, unknown>, status = 200): Response {
  // A body {"success":true} leaves as "{\"success\":true}": a first JSON parse gives text, a
  // second one the object.
  return new Response(`"${JSON.stringify(body).replaceAll('"', '\\"')}"`, {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

async function uploadAvatar({ request, state, url }: Context): Promise<Response> {
  let form: FormData;
  try {
    form = await readMultipart(request);
  } catch (error) {
    // The reader's refusal keeps its status but is reworded in the quoted form; other errors go on
    // to the caller.
    if (error instanceof HttpError) return quoted({ success: false, message: 'Envoi multipart attendu.' }, error.status);
    throw error;
  }
  const file = form.get('avatar');
  if (!(file instanceof File) || file.size === 0) return quoted({ success: false, message: 'Aucun fichier reçu (champ avatar).' }, 422);
  const extension = extensionOf(file.name);
  // Acceptance rests on the extension in the file name, and the stored type is derived from that
  // same extension, so the type declared by the client plays no part.
  if (!IMAGE_EXTENSIONS.has(extension)) return quoted({ success: false, message: 'Seules les images sont acceptées.' }, 422);
  // The random part keeps two uploads within the same millisecond from sharing a name.
  const name = `avatar-${Date.now()}-${randomBytes(4).toString('hex')}.${extension}`;
  state.files.set(`${UPLOADS}${name}`, { bytes: new Uint8Array(await file.arrayBuffer()), type: contentTypeFor(name) });
  return quoted({ success: true, message: 'Fichier envoyé.', avatar: `${url.origin}${UPLOADS}${name}` });
}

export const uploadRoutes: Route[] = [post('/mobile_uploads/upload_file.php', uploadAvatar)];
