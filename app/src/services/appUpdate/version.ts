/**
 * Reads "v1.6.0+12" as [1, 6, 0]: build suffix dropped, every "v" removed, a part that is not
 * an integer ("7-beta", "6rc1") as 0: "1.5.7-beta" reads as 1.5.0 and is not offered over 1.5.6.
 */
function versionParts(version: string): number[] {
  const core = version.split('+')[0].trim().replace(/v/g, '');
  return core.split('.').map((part) => (/^\d+$/.test(part) ? Number(part) : 0));
}

/** True when `latest` is newer than `own`, comparing part by part; a missing part counts as 0. */
export function isNewerVersion(latest: string, own: string): boolean {
  try {
    const a = versionParts(latest);
    const b = versionParts(own);
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
      const x = a[i] ?? 0;
      const y = b[i] ?? 0;
      if (x > y) return true;
      if (x < y) return false;
    }
    return false;
  } catch {
    return false;
  }
}
