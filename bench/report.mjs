// One line per figure: name, value, budget, floor or ratio, and "ok" or "over".
const rows = [];

export function figure({ name, value, unit, budget, floor, ratio, higherIsWorse = true }) {
  const ok = budget === undefined || (higherIsWorse ? value <= budget : value >= budget);
  rows.push({ name, value, unit, budget, floor, ratio, ok });
  const parts = [
    name.padEnd(44),
    `${fmt(value)} ${unit}`.padEnd(16),
    budget === undefined ? 'budget -'.padEnd(18) : `budget ${fmt(budget)} ${unit}`.padEnd(18),
    floor !== undefined ? `floor ${fmt(floor)} ${unit}`.padEnd(20) : ratio !== undefined ? `ratio ${ratio.toFixed(2)}x`.padEnd(20) : ''.padEnd(20),
    budget === undefined ? 'info' : ok ? 'ok' : 'over',
  ];
  console.log(parts.join(' '));
  return ok;
}

export function allOk() {
  return rows.every((r) => r.ok);
}

function fmt(n) {
  if (!Number.isFinite(n)) return 'none';
  return Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(2);
}
