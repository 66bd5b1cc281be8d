// The client's request to add a car: only the plate is checked; every text goes trimmed and only when
// something is left of it, and the year only when it reads as a whole number.
import type { PedidoVeiculo } from '@/data/repositories/perfil-cliente-repository';

export const SOLICITAR_VEICULO_FIELDS = ['placa', 'marca', 'modelo', 'ano', 'cor', 'chassi'] as const;
export type SolicitarVeiculoField = (typeof SOLICITAR_VEICULO_FIELDS)[number];

/** A plate of 7 characters or more once trimmed; the workshop checks the rest when it confirms. */
export function validatePlacaSolicitada(value: string): string | null {
  return value.trim().length < 7 ? 'Informe a placa completa' : null;
}

const texto = (value: string): string | null => (value.trim() === '' ? null : value.trim());

function inteiro(value: string): number | null {
  const t = value.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

export function pedidoVeiculoDoForm(values: Readonly<Record<SolicitarVeiculoField, string>>): PedidoVeiculo {
  return {
    placa: values.placa.trim(),
    marca: texto(values.marca),
    modelo: texto(values.modelo),
    ano: inteiro(values.ano),
    cor: texto(values.cor),
    chassi: texto(values.chassi),
  };
}
