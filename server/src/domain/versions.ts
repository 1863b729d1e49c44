/** Compares dotted versions by their numeric parts ("1.10.0" > "1.9"); non-numbers count as 0. */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) =>
    v.split('+')[0].trim().replace(/v/gi, '').split('.').map((p) => {
      const n = parseInt(p, 10);
      return Number.isFinite(n) ? n : 0;
    });
  const pa = parts(a);
  const pb = parts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** "24.5 MB": how the update dialog shows the package size. */
export function sizeLabel(bytes: number): string {
  return `${(bytes / 1048576).toFixed(1)} MB`;
}
