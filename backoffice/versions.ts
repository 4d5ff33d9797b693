// Published versions are dotted numbers ("1.2.3", or "2" from a manifest that gives a number),
// compared part by part, a missing part counting as 0.

/** The numeric parts of a dotted version, or null when the text is not one. */
export function versionParts(text: string): number[] | null {
  return /^\d+(\.\d+)*$/.test(text) ? text.split('.').map(Number) : null;
}

/** Negative when a is the older version, 0 when they are the same, positive when a is newer. */
export function compareVersions(a: number[], b: number[]): number {
  for (let at = 0; at < Math.max(a.length, b.length); at += 1) {
    const difference = (a[at] ?? 0) - (b[at] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}
