// The reference: a plain FlatList of the same rows (one text line per member, no
// badges, no memo), a separate small app of the same Expo SDK served by its own
// stand-in. "#staff" in the address lists the dashboard's groups and orders.
import { existsSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { exportWeb } from '../support/webExport.ts';
import { CLIENT, STAFF } from './seed.ts';

/**
 * The two ids are filled in when this module loads, giving /dashboard/2 and /mes_recharge/17; the
 * embedded code joins strings with + so that it needs no backticks or escapes of its own. Groups
 * are flattened into a header row followed by its orders, newest id first, and Object.values
 * covers a keyed "pending". The fixed height makes the list scroll inside its own box, which
 * scrollFrames relies on when it sets scrollTop. lists.ts finds the list and its rows by the two
 * testIDs, so rename them in both places.
 */
const SOURCE = `import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { FlatList, Text, View } from 'react-native';

const API = window.location.origin + '/back_end/public/api';
const staff = window.location.hash === '#staff';
const line = (order) => [
  'Commande #' + order.id, 'statuss ' + order.statuss, order.Montant_recharge + ' DH', order.phone_joueur,
  order.app_joueur + ' (ID: ' + order.id_joueur + ')', order.numero_recharge, order.numero_recharge2 || '', order.page ? order.page.name : '',
];

function rowsOf(body) {
  if (!staff) return body.exists.slice().sort((a, b) => b.id - a.id).map((order) => ({ key: String(order.id), lines: line(order) }));
  const rows = [];
  for (const group of body.pages) {
    const orders = Array.isArray(group.pending) ? group.pending : Object.values(group.pending || {});
    rows.push({ key: 'g' + group.page.name, lines: [group.page.name, orders.length + ' commande(s) en attente'] });
    for (const order of orders.slice().sort((a, b) => b.id - a.id)) rows.push({ key: String(order.id), lines: line(order) });
  }
  return rows;
}

function App() {
  const [rows, setRows] = useState(null);
  useEffect(() => {
    fetch(API + (staff ? '/dashboard/${STAFF}' : '/mes_recharge/${CLIENT}')).then((r) => r.json()).then((body) => setRows(rowsOf(body)));
  }, []);
  if (!rows) return <Text>...</Text>;
  return (
    <View style={{ height: 600, margin: 12 }}>
      <FlatList
        testID="plain-list"
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => (
          <View testID="plain-row" style={{ padding: 12, marginBottom: 12, borderWidth: 1, borderColor: '#EEEEEE' }}>
            {item.lines.map((text, index) => <Text key={index}>{text}</Text>)}
          </View>
        )}
      />
    </View>
  );
}
registerRootComponent(App);
`;

/** Writes the reference app under work/ and exports it; returns its web root. */
export function buildPlainList(work: string): string {
  const dir = join(work, 'plain-list');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'plain-list', version: '1.0.0', private: true, main: 'index.js' }));
  // A single-page export is enough for both lists, because the client or staff choice sits in the
  // address's hash and is read in the browser.
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'plain-list', slug: 'plain-list', web: { bundler: 'metro', output: 'single' } } }));
  // Written on every call, so a change to the source text or to the seed's ids reaches the next
  // export.
  writeFileSync(join(dir, 'index.js'), SOURCE);
  // The link target resolves from the link's own directory: .bench/plain-list/../../node_modules
  // is the repository's node_modules. A work directory at another depth would break it. The check
  // lets later runs keep the link, as symlinkSync throws when the path exists.
  if (!existsSync(join(dir, 'node_modules'))) symlinkSync('../../node_modules', join(dir, 'node_modules'));
  const out = join(work, 'plain-list-dist');
  exportWeb(dir, out);
  return out;
}
