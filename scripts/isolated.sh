#!/usr/bin/env bash
# Runs a command in a network namespace of its own (a private loopback), when this machine allows
# it, so that two test runs on one machine do not fight over the simulator's fixed ports.
set -euo pipefail
if [ "${NO_ISOLATION:-}" != 1 ] && [ "$(id -u)" = 0 ] && unshare -n true 2>/dev/null; then
  exec unshare -n bash -c 'ip link set lo up && exec "$@"' isolated "$@"
fi
exec "$@"
