// In the browser a file of its own would share modules with the later pages' file, and the bundler
// loads every module two such files share with the first page, whatever it is. So the metrics tab
// comes inside the later pages' file (which holds the home) and runs the first time it is asked for.
type DashboardTabModule = typeof import('@/features/dashboard/DashboardTab');

export function loadDashboardTabModule(): Promise<DashboardTabModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain require keeps the tab in this file
  return Promise.resolve().then(() => require('@/features/dashboard/DashboardTab') as DashboardTabModule);
}
