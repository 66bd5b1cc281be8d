// Links of the app's scheme are routed by the root application, which logs them and goes to their
// page; the router itself never navigates on them.
export function redirectSystemPath(): null {
  return null;
}
