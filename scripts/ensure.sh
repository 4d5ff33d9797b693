# Sourced by the npm scripts: puts Node 24 first on PATH where the machine's Node
# is older than 22, and installs the dependencies when the lockfile has changed.
set -euo pipefail
root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
cd "$root"

# npm reads its global config (certificates) from the running node's prefix:
# keep the machine's when switching to another node.
if [ -z "${npm_config_globalconfig:-}" ]; then
  npm_config_globalconfig="$(npm config get globalconfig 2>/dev/null || true)"
  export npm_config_globalconfig
fi

node_major() { node -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0; }

if [ "$(node_major)" -lt 22 ]; then
  local_node="$root/tools/node/node_modules/.bin"
  if [ ! -x "$local_node/node" ] || [ "$(cmp -s tools/node/package.json tools/node/node_modules/.stamp && echo same)" != same ]; then
    echo "Installing Node 24 into tools/node (this machine has $(node --version 2>/dev/null || echo none))"
    (cd tools/node && npm install --no-audit --no-fund --no-save >/dev/null)
    cp tools/node/package.json tools/node/node_modules/.stamp
  fi
  export PATH="$local_node:$PATH"
fi

stamp=node_modules/.lock-stamp
if [ ! -f "$stamp" ] || ! cmp -s package-lock.json "$stamp"; then
  echo "Installing dependencies (package-lock.json changed)"
  npm ci --no-audit --no-fund
  cp package-lock.json "$stamp"
fi
