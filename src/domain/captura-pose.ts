// One guided capture step's result: the file taken, or why the step was skipped; never both.
export type CapturaPose =
  { readonly arquivo: string; readonly motivo?: undefined } | { readonly motivo: string; readonly arquivo?: undefined };
