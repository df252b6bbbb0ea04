#!/usr/bin/env bash
# Runs the journeys as if it were the given Bangkok time on the machine, for the stand-in and
# the browser both, to show the suite does not depend on the hour:
#   bash scripts/e2e-at.sh '2026-12-24 00:30:00'
# Needs Debian's faketime (apt-get install faketime). Build the app first (npm run build).
# Give a time ahead of the real one: the browser's clock is Playwright's, which did not take
# hold in the page when set into the past.
set -euo pipefail
cd "$(dirname "$0")/.."
when="${1:?usage: e2e-at.sh 'YYYY-MM-DD HH:MM:SS' (Bangkok time)}"

TZ=Asia/Bangkok exec faketime -f "@$when" node --import tsx --test e2e/journeys/*.e2e.ts
