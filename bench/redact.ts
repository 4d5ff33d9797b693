// The debug log's redaction on large bodies: an answer of staff orders up to
// 1 MB, and a withdrawal whose player name runs to 40,000 letters (what a
// confirm's answer echoes). Prints, for four sizes each, the median time of the
// whole-text redaction and its time per character, which stays flat when the
// cost grows with the length, and the time of the logged line itself (its
// first characters only). Prints figures; asserts nothing.
import { spread } from './support/stats.ts';

// The app's own module, run as it is. Loaded by address: it belongs to the app's
// build, not to the scripts' ES modules, so the scripts' type check leaves it out.
type Redaction = { BODY_CAP: number; loggedBody(body: string): string; redactSecrets(text: string): string };
const { BODY_CAP, loggedBody, redactSecrets } = (await import(new URL('../src/lib/redact.ts', import.meta.url).href)) as Redaction;

const RUNS = Number(process.env.RUNS ?? 9);
const KB = 1024;

/** An answer of `bytes` characters or a little more: staff orders, each with a client token and nested details. */
function ordersAnswer(bytes: number): string {
  const orders: object[] = [];
  let size = 0;
  for (let id = 1; size < bytes; id += 1) {
    const order = { id, code_tirage: `TIR-${id}`, nom_joueur: 'Karim Benali', rib_joueur: '2301234567890123', status: id % 4, client: { id: 17, token: `tok-${id}`, mdp: '$2b$10$hash' } };
    orders.push(order);
    size += JSON.stringify(order).length + 1;
  }
  return JSON.stringify({ exists: orders });
}

/** A confirm's answer echoing a withdrawal whose name has `letters` letters. */
function echoedName(letters: number): string {
  return JSON.stringify({ message: 'Retrait confirmé', data: { id: 201, code_tirage: 'TIR-201', nom_joueur: 'K'.repeat(letters), status: 1, traited_by: 2 } });
}

function times(run: () => unknown): number[] {
  run();
  return Array.from({ length: RUNS }, () => {
    const start = performance.now();
    run();
    return performance.now() - start;
  });
}

function report(title: string, bodies: string[]): void {
  console.log(`\n${title}`);
  console.log('characters   whole text (ms)          per 1,000 characters (ms)   logged line (ms)');
  for (const body of bodies) {
    const whole = times(() => redactSecrets(body));
    const perThousand = whole.map((ms) => (ms * 1000) / body.length);
    const logged = times(() => loggedBody(body));
    console.log(`${String(body.length).padStart(10)}   ${spread(whole, 2).padEnd(24)} ${spread(perThousand, 4).padEnd(27)} ${spread(logged, 3)}`);
  }
}

console.log(`${RUNS} rounds after a warm-up; medians [IQR]. The log keeps a body's first ${BODY_CAP} characters.`);
report('Orders answer', [128 * KB, 256 * KB, 512 * KB, 1024 * KB].map(ordersAnswer));
report('Echoed player name', [5_000, 10_000, 20_000, 40_000].map(echoedName));

// The staff confirm of a 40,000-letter name logs its answer twice ("Raw response", "Parsed JSON").
const echo = echoedName(40_000);
const confirm = times(() => [loggedBody(echo), loggedBody(JSON.stringify(JSON.parse(echo)))]);
console.log(`\nStaff confirm of a 40,000-letter name, both log lines: ${spread(confirm, 3, ' ms')} of JavaScript`);
