// The central service's answer on supported versions, and how the installed version compares.

export interface AppVersionInfo {
  readonly minAppVersion: string;
  readonly latestAppVersion: string;
  readonly downloadUrl: string;
  readonly releaseNotes: string | null;
  readonly forceUpdate: boolean;
}

export type UpdateStatus = 'upToDate' | 'updateAvailable' | 'updateRequired';

export interface AppUpdateCheck {
  readonly info: AppVersionInfo;
  readonly status: UpdateStatus;
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** Reads the version answer; a missing or null key takes its default. */
export function appVersionInfoFromJson(json: Readonly<Record<string, unknown>>): AppVersionInfo {
  return {
    minAppVersion: text(json.minAppVersion, '0.0.0'),
    latestAppVersion: text(json.latestAppVersion, ''),
    downloadUrl: text(json.downloadUrl, ''),
    releaseNotes: typeof json.releaseNotes === 'string' ? json.releaseNotes : null,
    forceUpdate: json.forceUpdate === true,
  };
}

/** "1.10.2" is [1, 10, 2]; a part that is not a number counts as 0, so "" is [0]. */
function versionParts(version: string): number[] {
  return version.split('.').map((part) => (/^\d+$/.test(part.trim()) ? Number(part.trim()) : 0));
}

/** Negative when a is older than b, zero when equal (1.2 equals 1.2.0), positive when newer. */
export function compareVersions(a: string, b: string): number {
  const pa = versionParts(a);
  const pb = versionParts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

export function computeStatus(installed: string, info: AppVersionInfo): UpdateStatus {
  if (info.forceUpdate || compareVersions(installed, info.minAppVersion) < 0) return 'updateRequired';
  if (compareVersions(installed, info.latestAppVersion) < 0) return 'updateAvailable';
  return 'upToDate';
}
