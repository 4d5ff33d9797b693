#!/usr/bin/env bash
# The benchmarks named on the command line (all by default); they print figures.
source "$(dirname "$0")/ensure.sh"
source scripts/chromium.sh
node bench/run.ts "$@"
