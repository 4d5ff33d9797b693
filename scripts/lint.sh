#!/usr/bin/env bash
# ESLint over the project (scripts/lint.js), then the tests of the project's own rules.
source "$(dirname "$0")/ensure.sh"
node scripts/lint.js
node --test --test-reporter=dot "eslint-rules/**/*.test.js"
