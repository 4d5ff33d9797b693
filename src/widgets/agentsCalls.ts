import { debugLog, errorText } from '../lib/debugLog';
import { apiUrl, LOAD_LIMIT_MS, request } from '../lib/http';
import { asArray, asObject, jsonText, optString, readJson, type JsonObject } from '../lib/json';

/** An agent as the agents page shows it; a missing number is empty. */
export type Agent = { name: string; email: string; whatsapp: string };

/** The agents page's card: a name or an email of the wrong type fails the whole list. */
export function readAgent(agent: JsonObject): Agent {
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
  try {
    const response = await request(apiUrl`/agents_api`, { timeoutMs: LOAD_LIMIT_MS });
    if (response.status !== 200) {
      debugLog(`Failed to load agents: ${response.status}`);
      return null;
    }
    const list = asObject(await readJson(response), 'agents answer').agents ?? [];
    return asArray(list, '"agents"').map((item) => read(asObject(item, 'agent')));
  } catch (error) {
    debugLog(`Error fetching agents: ${errorText(error)}`);
    return null;
  }
}

export const fetchAgents = () => fetchAgentList(readAgent);
