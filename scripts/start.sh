#!/usr/bin/env bash
# Starts the back-office stand-in and the Expo development server (web, and
# phones on the same network), then prints where to go and who to sign in as.
source "$(dirname "$0")/ensure.sh"

port="${BACKOFFICE_PORT:-8787}"
# Phones reach the stand-in at this machine's address on the local network
# (a private-range address: development builds accept plain http only there).
lan="$(node -e "
const all = Object.values(require('os').networkInterfaces()).flat();
const lan = all.find((i) => i && i.family === 'IPv4' && !i.internal && /^(10\\.|192\\.168\\.|172\\.(1[6-9]|2\\d|3[01])\\.)/.test(i.address));
process.stdout.write(lan ? lan.address : '');
")"
host="${lan:-127.0.0.1}"
export EXPO_PUBLIC_SERVICE_ROOT="${EXPO_PUBLIC_SERVICE_ROOT:-http://$host:$port}"

# On the local network the stand-in listens on that address only (not on every
# interface), and answers cross-origin calls from the development server's pages only.
# It answers only for the names it is reached by: the service root's host is one of
# them, also when EXPO_PUBLIC_SERVICE_ROOT was set to a name of this machine.
origins="http://localhost:8081,http://127.0.0.1:8081${lan:+,http://$lan:8081}"
root_host="$(node -e "process.stdout.write(new URL(process.argv[1]).host)" "$EXPO_PUBLIC_SERVICE_ROOT")"
HOST="$host" PORT="$port" CORS_ORIGINS="$origins" ALLOWED_HOSTS="$root_host" node backoffice/server.ts &
backoffice=$!
trap 'kill $backoffice 2>/dev/null' EXIT

node --input-type=module -e "
import { DEMO_ACCOUNTS } from './backoffice/seed.ts';
console.log('');
console.log('Open the app:      http://localhost:8081   (phones: scan the QR code below with Expo Go)');
console.log('Back-office:       ${EXPO_PUBLIC_SERVICE_ROOT}');
console.log('Demo accounts (staff sign in after five taps on the logo):');
for (const a of DEMO_ACCOUNTS) console.log('  ' + a.role.padEnd(7) + a.login.padEnd(22) + a.password);
console.log('');
"

EXPO_OFFLINE=1 npx expo start --web --port 8081 "$@"
