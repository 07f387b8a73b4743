#!/bin/sh
# Entry of every root command: brings a Node 24 and the dependencies, then hands over to the
# command's own script running on that Node.
set -eu
ROOT=$(cd "$(dirname "$0")/.." && pwd)
cd "$ROOT"
NODE_VERSION=24.21.0
TOOLS="$ROOT/.tools"

node_major() { "$1" -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0; }

if [ "$(node_major node)" -lt 24 ]; then
  case "$(uname -m)" in
    x86_64|amd64) arch=x64 ;;
    aarch64|arm64) arch=arm64 ;;
    *) echo "Unsupported CPU $(uname -m): install Node $NODE_VERSION yourself." >&2; exit 1 ;;
  esac
  pkg="node-linux-$arch"
  bin="$TOOLS/node_modules/$pkg/bin"
  if [ "$(node_major "$bin/node")" -lt 24 ]; then
    echo "Fetching Node $NODE_VERSION from the npm registry into .tools/ ..."
    mkdir -p "$TOOLS"
    npm install --prefix "$TOOLS" --no-save --no-package-lock --ignore-scripts "$pkg@$NODE_VERSION" >/dev/null
  fi
  PATH="$bin:$PATH"
  export PATH
fi

# Install dependencies when node_modules is missing or older than the lock file.
stamp="$ROOT/node_modules/.install-stamp"
lockhash=$(node -e 'const c=require("crypto"),f=require("fs");process.stdout.write(c.createHash("sha256").update(f.readFileSync("package-lock.json")).update(process.version).digest("hex"))')
if [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$lockhash" ]; then
  echo "Installing dependencies ..."
  npm ci --no-audit --no-fund
  printf '%s' "$lockhash" > "$stamp"
fi

cmd=$1
shift
exec node "scripts/$cmd.mjs" "$@"
