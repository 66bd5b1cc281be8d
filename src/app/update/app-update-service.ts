// Once per run: the installed version against what the central service still supports.
import Constants from 'expo-constants';
import { asyncProvider, provider } from '@/core/di';
import type { ApiClient } from '@/core/net/api-client';
import { centralClientProvider, serverDefaultsProvider } from '@/core/net/net-providers';
import {
  appVersionInfoFromJson,
  compareVersions,
  computeStatus,
  type AppUpdateCheck,
  type AppVersionInfo,
  type UpdateStatus,
} from './app-version';

export class AppUpdateService {
  private installed: string | null = null;

  constructor(
    private readonly central: ApiClient,
    private readonly centralUrl: string,
    private readonly readInstalledVersion: () => string,
  ) {}

  /** The installed app's version name; read once per process. */
  get installedVersion(): string {
    this.installed ??= this.readInstalledVersion();
    return this.installed;
  }

  /** The central service's answer, or null when there is no usable one. */
  async fetchLatest(): Promise<AppVersionInfo | null> {
    try {
      const answer = await this.central.get(`${this.centralUrl}/api/version`);
      const data = answer.data;
      if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
      return appVersionInfoFromJson(data as Record<string, unknown>);
    } catch {
      return null;
    }
  }

  computeStatus(installed: string, info: AppVersionInfo): UpdateStatus {
    return computeStatus(installed, info);
  }

  compareVersions(a: string, b: string): number {
    return compareVersions(a, b);
  }

  /** The check the update gate and the home banner show; null when the service gave no answer. */
  async check(): Promise<AppUpdateCheck | null> {
    const installed = this.installedVersion;
    const info = await this.fetchLatest();
    return info ? { info, status: this.computeStatus(installed, info) } : null;
  }
}

function installedVersionName(): string {
  return Constants.expoConfig?.version ?? '0.0.0';
}

export const appUpdateServiceProvider = provider(
  (ref) =>
    new AppUpdateService(
      ref.read(centralClientProvider),
      ref.read(serverDefaultsProvider).centralUrl,
      installedVersionName,
    ),
  'appUpdateService',
);

/** Computed the first time something watches it and kept for the container's life. */
export const appUpdateProvider = asyncProvider((ref) => ref.read(appUpdateServiceProvider).check(), 'appUpdate');
