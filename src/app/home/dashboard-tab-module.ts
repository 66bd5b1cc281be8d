// On the device every page is in the one bundle: the metrics tab is evaluated the first time it is asked for.
export const loadDashboardTabModule = () => import('@/features/dashboard/DashboardTab');
