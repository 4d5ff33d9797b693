import { keepAwake } from '../platform/keepAwake';
import { debugLog, errorText } from './debugLog';

/**
 * Runs a send with the screen kept on, from its start to its end whatever the
 * outcome. The send does not wait for the screen: a phone (or a page) that
 * cannot keep it on still sends. The release waits for the activation, so that a
 * quick send cannot release before the hold is taken and leave it on for good.
 */
export async function whileAwake<T>(tag: string, send: () => Promise<T>): Promise<T> {
  const held = keepAwake.activate(tag).then(
    () => true,
    (error: unknown) => {
      debugLog(`Could not keep the screen on: ${errorText(error)}`);
      return false;
    },
  );
  try {
    return await send();
  } finally {
    if (await held) await keepAwake.release(tag).catch((error: unknown) => debugLog(`Could not let the screen sleep: ${errorText(error)}`));
  }
}
