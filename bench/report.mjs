// One line per figure: name, value, what it is measured against (floor or reference) and the
// ratio, the budget (on the value, on the ratio, or both), and "ok", "miss" or "info".
const rows = [];

export const HEADER = `${'figure'.padEnd(50)} ${'value'.padEnd(14)} ${'against'.padEnd(18)} ${'ratio'.padEnd(9)} ${'budget'.padEnd(20)} verdict`;

/**
 * `floor`: the same figure of the floor app (or the reference it is compared with), in the same
 * unit; the ratio is value / floor unless `ratio` is given. `budget` bounds the value from above,
 * `atLeast` from below (a score), `ratioBudget` the ratio. A figure without any is information only.
 */
export function figure({ name, value, unit, budget, atLeast, floor, ratio, ratioBudget }) {
  const r = ratio ?? (floor !== undefined ? value / floor : undefined);
  const checked = budget !== undefined || atLeast !== undefined || ratioBudget !== undefined;
  const ok =
    (budget === undefined || value <= budget) &&
    (atLeast === undefined || value >= atLeast) &&
    (ratioBudget === undefined || (r !== undefined && r <= ratioBudget));
  rows.push({ name, value, unit, budget, floor, ratio: r, ratioBudget, ok: !checked || ok });
  const budgets = [
    budget !== undefined ? `<= ${fmt(budget)} ${unit}` : null,
    atLeast !== undefined ? `>= ${fmt(atLeast)} ${unit}` : null,
    ratioBudget !== undefined ? `<= ${ratioBudget.toFixed(2)} x` : null,
  ]
    .filter(Boolean)
    .join(', ');
  const parts = [
    name.padEnd(50),
    `${fmt(value)} ${unit}`.padEnd(14),
    (floor !== undefined ? `${fmt(floor)} ${unit}` : '').padEnd(18),
    (r !== undefined && Number.isFinite(r) ? `${r.toFixed(2)} x` : '').padEnd(9),
    (budgets || '-').padEnd(20),
    checked ? (ok ? 'ok' : 'miss') : 'info',
  ];
  console.log(parts.join(' '));
  return !checked || ok;
}

export function allOk() {
  return rows.every((r) => r.ok);
}

export function allRows() {
  return rows;
}

function fmt(n) {
  if (!Number.isFinite(n)) return 'none';
  return Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(2);
}
