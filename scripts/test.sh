#!/usr/bin/env bash
# The whole check: types, lint, the generated Android project, stand-in tests, document store
# rules, component tests, web export, browser journeys.
source "$(dirname "$0")/ensure.sh"
step() { echo; echo "== $*"; }

step "Type check"
npx tsc --noEmit -p tsconfig.json
npx tsc --noEmit -p tsconfig.node.json
# The rules tests run in Node but write through the app's own calls under src/.
npx tsc --noEmit -p rules-test/tsconfig.json
step "Lint"
bash scripts/lint.sh
step "Android project (prebuild into a scratch folder)"
node --test --test-reporter=dot "plugins/test/**/*.test.ts"
step "Back-office stand-in tests"
node --test --test-reporter=dot "backoffice/test/**/*.test.ts"
step "Document store rules (Firestore emulator; skipped, saying why, where it is not installed)"
# The app's own calls are TypeScript under src/, in a package without a module type.
node --disable-warning=MODULE_TYPELESS_PACKAGE_JSON --test "rules-test/**/*.test.ts"
step "Component tests"
npx jest --ci
step "Web export"
CI=1 EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist >/dev/null
step "Browser journeys"
source scripts/chromium.sh
node --test --test-concurrency=4 "e2e/**/*.test.ts"
