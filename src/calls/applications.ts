import { apiUrl, LOAD_LIMIT_MS, type RequestOptions } from '../lib/http';
import { loadJson, type LoadLog } from '../lib/load';
import { readApplications, readNumberedApplications, type Application, type NumberedApplication } from '../Models/application';

const applicationsUrl = () => apiUrl`/application_joueurs`;

/** The player applications as the forms list them, or null once the load failed and `log` told it. */
export function loadApplications(log: LoadLog): Promise<Application[] | null> {
  return loadJson(applicationsUrl(), { timeoutMs: LOAD_LIMIT_MS }, readApplications, log);
}

/** The player applications a request names by number, or null once the load failed and `log` told it. */
export function loadNumberedApplications(log: LoadLog, options: RequestOptions): Promise<NumberedApplication[] | null> {
  return loadJson(applicationsUrl(), options, readNumberedApplications, log);
}
