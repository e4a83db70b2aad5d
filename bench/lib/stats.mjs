// Summaries of repeated measurements: median with min–max and the interquartile range.

function quantile(sorted, q) {
  if (sorted.length === 0) return null;
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (pos - lo);
}

/**
 * @param {(number|null|undefined)[]} samples
 * @returns {{ n: number, median: number|null, min: number|null, max: number|null,
 *   q1: number|null, q3: number|null, samples: number[], missing: number }}
 */
export function summarize(samples) {
  const valid = samples.filter((v) => typeof v === 'number' && Number.isFinite(v));
  const sorted = [...valid].sort((a, b) => a - b);
  return {
    n: valid.length,
    median: quantile(sorted, 0.5),
    min: sorted.length ? sorted[0] : null,
    max: sorted.length ? sorted[sorted.length - 1] : null,
    q1: quantile(sorted, 0.25),
    q3: quantile(sorted, 0.75),
    samples: valid.map((v) => round(v, 3)),
    missing: samples.length - valid.length,
  };
}

function round(value, digits = 1) {
  if (value === null || value === undefined || !Number.isFinite(value)) return null;
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

/** "123.4" with a precision that suits the magnitude. */
export function fmt(value) {
  if (value === null || value === undefined || !Number.isFinite(value)) return 'n/a';
  const abs = Math.abs(value);
  if (abs >= 100) return value.toFixed(0);
  if (abs >= 10) return value.toFixed(1);
  if (abs >= 1) return value.toFixed(2);
  return value.toFixed(3);
}

export function fmtSpread(s) {
  if (!s || s.n === 0) return 'n/a';
  if (s.n === 1) return '(1 run)';
  return `${fmt(s.min)}–${fmt(s.max)}`;
}

export function fmtIqr(s) {
  if (!s || s.n < 2) return '';
  return `${fmt(s.q1)}–${fmt(s.q3)}`;
}

export function fmtBytes(bytes) {
  if (bytes === null || bytes === undefined || !Number.isFinite(bytes)) return 'n/a';
  const abs = Math.abs(bytes);
  if (abs >= 1024 * 1024) return `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
  if (abs >= 1024) return `${(bytes / 1024).toFixed(1)} KiB`;
  return `${Math.round(bytes)} B`;
}
