#!/usr/bin/env bash
# The cruiser only parses TypeScript it is handed by name (it reads it through Babel), so list every source.
set -euo pipefail
cd "$(dirname "$0")/.."
mapfile -t files < <(find index.ts src server bench e2e -path '*/node_modules' -prune -o -path 'server/.data' -prune -o \( -name '*.ts' -o -name '*.tsx' \) -print 2>/dev/null)
npx depcruise --config .dependency-cruiser.cjs "${files[@]}"
