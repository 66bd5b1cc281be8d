// The fuel levels an attendance records at arrival (and at a reopening), in gauge order.
export type NivelCombustivel = 'VAZIO' | 'QUARTO' | 'MEIO' | 'TRES_QUARTOS' | 'CHEIO';

export const NIVEIS_COMBUSTIVEL: readonly { readonly codigo: NivelCombustivel; readonly label: string }[] = [
  { codigo: 'VAZIO', label: 'Vazio' },
  { codigo: 'QUARTO', label: '1/4' },
  { codigo: 'MEIO', label: '1/2' },
  { codigo: 'TRES_QUARTOS', label: '3/4' },
  { codigo: 'CHEIO', label: 'Cheio' },
];

/** The level's label; a code the app does not know is shown as it came. */
export function fuelLevelLabel(codigo: string): string {
  return NIVEIS_COMBUSTIVEL.find((n) => n.codigo === codigo)?.label ?? codigo;
}
