import { apiUrl, LOAD_LIMIT_MS, type RequestOptions } from '../lib/http';
import { loadJson, type LoadLog } from '../lib/load';
import { readApplications, readNumberedApplications, type Application, type NumberedApplication } from '../Models/application';

const URL_PATH = () => apiUrl`/application_joueurs`;

/** The player applications as the forms list them, or null once the load failed and `log` told it. */
export function loadApplications(log: LoadLog): Promise<Application[] | null> {
  return loadJson(URL_PATH(), { timeoutMs: LOAD_LIMIT_MS }, readApplications, log);
}

/** The player applications a request names by number, or null once the load failed and `log` told it. */
export function loadNumberedApplications(log: LoadLog, options: RequestOptions): Promise<NumberedApplication[] | null> {
  return loadJson(URL_PATH(), options, readNumberedApplications, log);
}
