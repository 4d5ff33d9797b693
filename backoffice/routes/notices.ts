/*
 * Serves the unread notices of one staff member or client and marks single notices as read.
 * Fetching a list changes nothing: a notice leaves it once markRead has set is_read to 1.
 */
import { Checker, readForm } from '../body.ts';
import { HttpError, json } from '../http.ts';
import { API } from '../paths.ts';
import { get, integerParam, post } from '../router.ts';
import type { Context, Route } from '../router.ts';
import type { Notice } from '../types.ts';

/**
 * Both kinds of notice share one list, so the route fixes which field is compared: asking for
 * staff member 5 must not bring up notices whose client_id is 5.
 */
function unread(owner: 'user_id' | 'client_id') {
  return ({ state, params }: Context): Response => {
    const id = integerParam(params.id, 'Utilisateur');
    return json(state.notices.filter((notice: Notice) => notice[owner] === id && notice.is_read === 0));
  };
}

async function markRead({ request, state }: Context): Promise<Response> {
  const form = await readForm(request);
  const check = new Checker();
  const id = check.decimalText(form.get('id'), 'id', 'L’identifiant de la notification est requis.');
  check.done();
  const notice = state.notices.find((candidate) => candidate.id === id);
  // The error is built by hand so that its body carries ok: false, the counterpart of ok: true on
  // success.
  if (!notice) throw new HttpError(404, { ok: false, message: 'Notification introuvable.' });
  notice.is_read = 1;
  return json({ ok: true });
}

export const noticeRoutes: Route[] = [
  get(`${API}/notifications/user/:id`, unread('user_id')),
  get(`${API}/notifications/client/:id`, unread('client_id')),
  post(`${API}/notifications/read`, markRead),
];
