// This location opens no page: the root layout's redirect sends it on.
export default function OrdensServicoRoute() {
  return null;
}
