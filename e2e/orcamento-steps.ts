// The budget that more than one browser test opens in the editor: attendance 327, its diagnosis
// concluded, with an empty pending budget (900) whose labour is agreed.
import type { Json, Workshop } from '../devserver/state';

export function seedDiagnosedBudget(workshop: Workshop): void {
  const atendimento = (workshop.atendimentos as Json[]).find((a) => a.id === 327)!;
  Object.assign(atendimento, { diagnosticoConcluidoEm: new Date().toISOString(), orcamentoId: 900 });
  (workshop.orcamentos as Json[]).push({
    id: 900,
    atendimentoId: 327,
    clienteId: 103,
    clienteNome: 'Transportes Lima Ltda',
    veiculoId: 227,
    veiculoPlaca: 'DMA3D61',
    veiculoModelo: 'Spin Premier',
    status: 'PENDENTE',
    valorTotal: 0,
    maoDeObra: 120,
    itens: [],
    grupos: [],
    createdAt: new Date().toISOString(),
  });
}
