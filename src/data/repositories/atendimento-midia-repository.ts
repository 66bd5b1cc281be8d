// The arrival record of an attendance as it is built: its photos and videos, the objects left in the
// car with their photos, and the entry observations. All are sent at once.
import { provider } from '@/core/di';
import { apiClientProvider, MultipartForm, type ApiClient } from '@/core/net';
import { imageMultipartFile, multipartOptions, videoMultipartFile } from '@/core/net/multipart-parts';
import type { Atendimento } from '@/domain/atendimento';
import { Midia } from '@/domain/midia';
import { ObjetoVeiculo } from '@/domain/recepcao-visual';
import { changedAtendimento, sendAtendimento } from './atendimento-repository';

export class AtendimentoMidiaRepository {
  constructor(private readonly client: ApiClient) {}

  /** One photo or video of the reception record, sent at once with its progress (sent, total bytes). */
  async uploadMidia(
    id: number,
    file: string,
    video = false,
    onSendProgress?: (sent: number, total: number) => void,
  ): Promise<Midia> {
    const form = new MultipartForm(
      [],
      [{ field: 'arquivo', ...(video ? videoMultipartFile(file) : imageMultipartFile(file)) }],
    );
    const options = { ...multipartOptions(), ...(onSendProgress ? { onSendProgress } : {}) };
    return Midia.fromJson((await sendAtendimento(this.client.post(`/atendimentos/${id}/midias`, form, options))).data);
  }

  async deleteMidia(id: number, midiaId: number): Promise<void> {
    await sendAtendimento(this.client.delete(`/atendimentos/${id}/midias/${midiaId}`));
  }

  /** None clears the observations. */
  updateObservacoesEntrada(id: number, observacoes: string | null): Promise<Atendimento> {
    return changedAtendimento(this.client.put(`/atendimentos/${id}/observacoes-entrada`, { observacoes }));
  }

  async createObjeto(id: number, descricao: string): Promise<ObjetoVeiculo> {
    return ObjetoVeiculo.fromJson(
      (await sendAtendimento(this.client.post(`/atendimentos/${id}/recepcao-visual/objetos`, { descricao }))).data,
    );
  }

  async uploadObjetoFoto(id: number, objetoId: number, file: string): Promise<ObjetoVeiculo> {
    const form = new MultipartForm([], [{ field: 'arquivo', ...imageMultipartFile(file) }]);
    return ObjetoVeiculo.fromJson(
      (
        await sendAtendimento(
          this.client.post(`/atendimentos/${id}/recepcao-visual/objetos/${objetoId}/foto`, form, multipartOptions()),
        )
      ).data,
    );
  }

  async deleteObjeto(id: number, objetoId: number): Promise<void> {
    await sendAtendimento(this.client.delete(`/atendimentos/${id}/recepcao-visual/objetos/${objetoId}`));
  }
}

export const atendimentoMidiaRepositoryProvider = provider(
  (ref) => new AtendimentoMidiaRepository(ref.watch(apiClientProvider)),
  'atendimentoMidiaRepository',
);
