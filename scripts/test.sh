#!/usr/bin/env bash
# The whole check: types, lint, unit and screen tests, both bundles, end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1
mkdir -p reports
rm -f reports/*.json

echo "== typecheck"; npm run --silent typecheck
echo "== lint"; npx eslint . --max-warnings=0; npx knip; npx prettier --check . --log-level warn
echo "== jest"
# Brazil's time zone is the one the app lives in; every suite that formats, parses or compares dates
# runs once more under UTC, so that nothing depends on the machine's zone. The suites are named by
# file (without folder, so that moving a module keeps it listed); add a new date suite here.
DATE_SUITES=(
  data-hora field-readers record-codec
  atendimento agenda orcamento ordem-servico item-ordem-servico checklist evento-timeline comentario
  veiculo usuario notificacao agenda-disponibilidade list-cache repository-table ordem-servico-devserver replica-sync jwt
  oficina-recente two-factor-time TwoFactorScreen dashboard-figures DashboardTab NotificacaoInboxScreen dialogs
  agenda-calendar next-action next-action-fixture situacao-chips SituacaoChipBar atendimento-presentation atendimento-pieces rodagem-card rodagem-format checklist-item-info linha-orcamento
  fases AtendimentoScreen orcamento-view item-os-linha os-timeline day-labels solicitar-orcamento SolicitarOrcamentoScreen orcamentos-escrita
)
TZ=America/Sao_Paulo npx jest --ci --json --outputFile=reports/jest.json
TZ=UTC npx jest --ci --testPathPattern "/($(IFS='|'; echo "${DATE_SUITES[*]}"))\.test\.tsx?$" --json --outputFile=reports/jest-utc.json
echo "== web bundle"; EXPO_PUBLIC_ALLOW_LOOPBACK_HTTP=1 npx expo export -p web >/dev/null
echo "== android prebuild"; node scripts/check-android-prebuild.mjs
echo "== android bundle"; npx expo export -p android --output-dir dist-android >/dev/null
echo "== end to end"; CI=1 npx playwright test
