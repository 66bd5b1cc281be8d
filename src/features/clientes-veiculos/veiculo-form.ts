// The vehicle form's rules: the checks of its fields, the texts it opens with, and the vehicle it
// saves. The plate is typed with its dash ("ABC-1D23") and sent as shown.
import { formatPlaca, Veiculo } from '@/domain/veiculo';
import { onlyDigits } from '@/ui/formatters';

export const VEICULO_FIELDS = ['placa', 'marca', 'modelo', 'ano', 'cor', 'km', 'chassi', 'observacoes'] as const;
export type VeiculoField = (typeof VEICULO_FIELDS)[number];

const required = (message: string) => (value: string) => (value.trim() === '' ? message : null);

export function validatePlaca(value: string): string | null {
  if (value.trim() === '') return 'Informe a placa';
  return value.replace(/-/g, '').length < 7 ? 'Placa inválida' : null;
}

export const validateMarca = required('Informe a marca');
export const validateModelo = required('Informe o modelo');

/** 1900 up to next year, both accepted; `anoAtual` is the clock's year when the page was built. */
export function validateAno(anoAtual: number): (value: string) => string | null {
  return (value) => {
    if (value.trim() === '') return 'Informe o ano';
    if (!/^\d+$/.test(value.trim())) return 'Ano deve ser um número';
    const ano = Number(value.trim());
    return ano < 1900 || ano > anoAtual + 1 ? 'Ano inválido' : null;
  };
}

/** The year field keeps digits only, at most four. */
export const formatAno = (text: string): string => onlyDigits(text).slice(0, 4);
export const formatKm = (text: string): string => onlyDigits(text);
export const formatChassi = (text: string): string => text.toUpperCase().slice(0, 17);

/** The texts the form opens with: the edited vehicle's, or only a plate handed over, formatted. */
export function initialVeiculoValues(veiculo: Veiculo | null, placa: string | null): Record<VeiculoField, string> {
  if (veiculo === null) {
    return {
      placa: placa !== null ? formatPlaca(placa) : '',
      marca: '',
      modelo: '',
      ano: '',
      cor: '',
      km: '',
      chassi: '',
      observacoes: '',
    };
  }
  return {
    placa: veiculo.placa,
    marca: veiculo.marca,
    modelo: veiculo.modelo,
    ano: String(veiculo.ano),
    cor: veiculo.cor ?? '',
    km: veiculo.km !== null ? String(veiculo.km) : '',
    chassi: veiculo.chassi ?? '',
    observacoes: veiculo.observacoes ?? '',
  };
}

const orNull = (text: string) => (text === '' ? null : text);

/**
 * The vehicle to save from valid field texts and its owner; what only the server knows is left
 * empty. The owner's name goes too: a vehicle queued offline is shown, until it is sent, as saved here.
 */
export function buildVeiculo(
  values: Record<VeiculoField, string>,
  dono: { readonly id: number; readonly nome: string },
  id: number | null,
): Veiculo {
  return Veiculo.fromJson({
    id,
    clienteId: dono.id,
    clienteNome: dono.nome,
    placa: values.placa.toUpperCase(),
    marca: values.marca,
    modelo: values.modelo,
    ano: Number(values.ano.trim()),
    cor: orNull(values.cor),
    km: values.km === '' ? null : Number(values.km),
    chassi: orNull(values.chassi),
    observacoes: orNull(values.observacoes),
  });
}
