// On the device the splash is the system's own (expo-splash-screen hides it).
export function hidePageSplash(): void {}
