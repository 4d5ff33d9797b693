# Sourced by the browser journeys and benchmarks: Debian's Chromium, installed with
# apt-get when it is missing (never a browser download of a test tool's own).
if [ -z "${CHROMIUM_PATH:-}" ]; then
  CHROMIUM_PATH="$(command -v chromium || true)"
  if [ -z "$CHROMIUM_PATH" ]; then
    if [ "$(id -u)" = 0 ]; then
      echo "Installing Debian's chromium"
      apt-get update -qq >/dev/null && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
      CHROMIUM_PATH="$(command -v chromium)"
    else
      echo "Chromium is missing: install Debian's package 'chromium' or set CHROMIUM_PATH" >&2
      exit 1
    fi
  fi
  export CHROMIUM_PATH
fi
