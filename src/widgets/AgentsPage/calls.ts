import { apiUrl, LOAD_LIMIT_MS } from '../../lib/http';
import { asArray, asObject, jsonText, optString, type Json, type JsonObject } from '../../lib/json';
import { loadJson } from '../../lib/load';

/** An agent as the agents page shows it; a missing number is empty. */
export type Agent = { name: string; email: string; whatsapp: string };

/** The agents page's card: a name or an email of the wrong type fails the whole list. */
function readAgent(agent: JsonObject): Agent {
  const number = agent.whatsapp;
  return {
    name: optString(agent, 'name') ?? '',
    email: optString(agent, 'email') ?? '',
    whatsapp: number === undefined || number === null ? '' : jsonText(number),
  };
}

/**
 * The agency's agents, each read by the screen's own rule; null when the load
 * failed and the screen keeps its list. A missing list is empty.
 */
export async function fetchAgentList<T>(read: (agent: JsonObject) => T): Promise<T[] | null> {
  const readList = (body: Json) => asArray(asObject(body, 'agents answer').agents ?? [], '"agents"').map((item) => read(asObject(item, 'agent')));
  return loadJson(apiUrl`/agents_api`, { timeoutMs: LOAD_LIMIT_MS }, readList, {
    refused: (status) => `Failed to load agents: ${status}`,
    failed: (reason) => `Error fetching agents: ${reason}`,
  });
}

export const fetchAgents = () => fetchAgentList(readAgent);
