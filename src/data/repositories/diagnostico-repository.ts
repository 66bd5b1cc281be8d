// The diagnosis of an attendance: the checklist started or filled from a template, each item rated
// with its evidence, the findings promoted to the budget, the diagnosis concluded or reopened, and
// the budget created from it. All are sent at once.
import { provider } from '@/core/di';
import { apiClientProvider, MultipartForm, type ApiClient } from '@/core/net';
import { imageMultipartFile, multipartOptions, videoMultipartFile } from '@/core/net/multipart-parts';
import { hasVideoExtension } from '@/core/offline/video-upload';
import { ChecklistItem } from '@/domain/checklist';
import { defineRecord, field } from '@/domain/json';
import { readList } from './answer-readers';
import { sendAtendimento } from './atendimento-repository';

/** What the mechanic records of one item; a missing note or value is sent as null. */
export interface AvaliacaoItem {
  readonly status: string;
  readonly observacao: string | null;
  readonly valor: number | null;
}

/** The answer to a budget creation: the new budget's id, when the server tells it. */
const OrcamentoCriado = defineRecord({ id: field.integer() });

export class DiagnosticoRepository {
  constructor(private readonly client: ApiClient) {}

  async startDiagnostico(id: number): Promise<ChecklistItem[]> {
    return readList(
      ChecklistItem,
      (await sendAtendimento(this.client.post(`/atendimentos/${id}/diagnostico/iniciar`))).data,
    );
  }

  async applyChecklistTemplate(id: number, modeloId: number): Promise<ChecklistItem[]> {
    return readList(
      ChecklistItem,
      (await sendAtendimento(this.client.post(`/atendimentos/${id}/diagnostico/modelos/${modeloId}`))).data,
    );
  }

  async updateChecklistItem(id: number, itemId: number, avaliacao: AvaliacaoItem): Promise<ChecklistItem> {
    const body = { status: avaliacao.status, observacao: avaliacao.observacao, valor: avaliacao.valor };
    return ChecklistItem.fromJson(
      (await sendAtendimento(this.client.patch(`/atendimentos/${id}/diagnostico/${itemId}`, body))).data,
    );
  }

  /** The evidence as it was taken: a video by its extension, anything else as a picture. */
  async uploadChecklistItemPhoto(id: number, itemId: number, file: string): Promise<ChecklistItem> {
    const part = hasVideoExtension(file) ? videoMultipartFile(file) : imageMultipartFile(file);
    const form = new MultipartForm([], [{ field: 'imagem', ...part }]);
    return ChecklistItem.fromJson(
      (
        await sendAtendimento(
          this.client.post(`/atendimentos/${id}/diagnostico/${itemId}/foto`, form, multipartOptions()),
        )
      ).data,
    );
  }

  async deleteChecklistItemPhoto(id: number, itemId: number): Promise<ChecklistItem> {
    return ChecklistItem.fromJson(
      (await sendAtendimento(this.client.delete(`/atendimentos/${id}/diagnostico/${itemId}/foto`))).data,
    );
  }

  /** Adds the finding's line to the attendance's budget. */
  async promoteChecklistItem(id: number, itemId: number): Promise<void> {
    await sendAtendimento(this.client.post(`/atendimentos/${id}/orcamento/promover/${itemId}`));
  }

  async unpromoteChecklistItem(id: number, itemId: number): Promise<void> {
    await sendAtendimento(this.client.delete(`/atendimentos/${id}/orcamento/promover/${itemId}`));
  }

  /** The answer (when and how many items were left unrated) is not needed: the attendance is read again. */
  async concludeDiagnostico(id: number): Promise<void> {
    await sendAtendimento(this.client.post(`/atendimentos/${id}/diagnostico/concluir`));
  }

  async reopenDiagnostico(id: number): Promise<void> {
    await sendAtendimento(this.client.post(`/atendimentos/${id}/diagnostico/reabrir`));
  }

  /** The new budget's id, when the server tells it. */
  async createOrcamentoFromAtendimento(id: number): Promise<number | null> {
    return OrcamentoCriado.fromJson((await sendAtendimento(this.client.post(`/atendimentos/${id}/orcamento`))).data).id;
  }
}

export const diagnosticoRepositoryProvider = provider(
  (ref) => new DiagnosticoRepository(ref.watch(apiClientProvider)),
  'diagnosticoRepository',
);
