/**
 * Version numbers as the app reports them ("1.4.2", "1.5", "2.0.0-beta.1"). Missing minor or
 * patch parts count as 0, a leading "v" is allowed, build metadata after "+" is ignored, and
 * pre-release tags order as semantic versioning says (1.0.0-rc.1 < 1.0.0).
 */
export interface Version {
  core: [number, number, number];
  pre: (number | string)[];
}

const VERSION_RE =
  /^v?(\d{1,9})(?:\.(\d{1,9}))?(?:\.(\d{1,9}))?(?:-([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?(?:\+[0-9A-Za-z.-]+)?$/;

export function parseVersion(text: string): Version | null {
  const match = VERSION_RE.exec(text.trim());
  if (!match) return null;
  const [, major, minor, patch, pre] = match;
  return {
    core: [Number(major), Number(minor ?? 0), Number(patch ?? 0)],
    pre: pre ? pre.split('.').map((part) => (/^\d+$/.test(part) ? Number(part) : part)) : [],
  };
}

function comparePre(a: (number | string)[], b: (number | string)[]): number {
  // A release ranks above any of its pre-releases.
  if (a.length === 0 || b.length === 0) return b.length - a.length;
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const x = a[i]!;
    const y = b[i]!;
    if (x === y) continue;
    if (typeof x === 'number' && typeof y === 'number') return x - y;
    if (typeof x === 'number') return -1;
    if (typeof y === 'number') return 1;
    return x < y ? -1 : 1;
  }
  return a.length - b.length;
}

/** Negative when a < b, zero when equal, positive when a > b. */
export function compareVersions(a: Version, b: Version): number {
  for (let i = 0; i < 3; i++) {
    const diff = a.core[i]! - b.core[i]!;
    if (diff !== 0) return diff;
  }
  return comparePre(a.pre, b.pre);
}

/**
 * A version that cannot be read never forces an update: the web build reports no version at
 * all, and locking a learner out because of a garbled text would be worse than letting an old
 * build through.
 */
export function mustUpdate(reported: string | undefined, minimum: Version): boolean {
  if (reported === undefined) return false;
  const version = parseVersion(reported);
  return version !== null && compareVersions(version, minimum) < 0;
}
