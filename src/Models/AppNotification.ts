import { asObject, jsonText, optInt, type Json } from '../lib/json';

export type AppNotification = { id: number; title: string; message: string };

const textOr = (value: Json | undefined, fallback: string) => (value === undefined || value === null ? fallback : jsonText(value));

/** One notice of the service; an id-like member that is not an integer fails the build. */
export const AppNotification = {
  fromJson(value: Json): AppNotification {
    const json = asObject(value, 'notification');
    const id = optInt(json, 'id') ?? 0;
    // Read only to reject a wrong-typed notice, as the whole list then fails.
    optInt(json, 'user_id');
    optInt(json, 'client_id');
    optInt(json, 'related_id');
    return { id, title: textOr(json.title, 'No title'), message: textOr(json.message, 'No message') };
  },
};
