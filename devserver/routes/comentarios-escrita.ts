// Writing and deleting messages: in an attendance's conversation (the staff and the attendance's own
// client) and on a service order (the staff). The author comes from the token; a client's message is
// never an internal note. A message may be deleted by its author or by whoever may work on others'
// items; a system line never. The photos sent with a message are kept here and served to whoever may
// read the message. Outbox replays carry their "Idempotency-Key" and get the first answer again.
import { Hono, type Context } from 'hono';
import type { DevState, Json, Workshop } from '../state';
import { MAX_FILE_BYTES } from '../middleware/body-limits';
import { PERMISSOES_POR_ROLE } from './acesso';
import type { WorkshopEnv } from './workshop';
import { checkedUpload, storedFileResponse, workshopFiles, type StoredFile } from './workshop-files';
import { invalid, nextId, notFound, staffOnly } from './request-body';
import { idParam, isCliente, readable, records } from './record-access';
import { atendimentoDaOrdem } from './atendimento-andamento';
import { clienteDe, equipeDo, notificar } from './notificacoes-novas';

const MAX_IMAGENS = 5;
const MAX_TEXTO = 2000;
const MIN_TEXTO_OS = 10;
const NAO_ENCONTRADO = 'Comentário não encontrado.';

const arquivosDe = workshopFiles();

interface Envio {
  readonly texto: string;
  readonly interno: boolean;
  readonly fotos: readonly StoredFile[];
}

/** The form of a new message, or the answer that refuses it. */
async function lerEnvio(c: Context<WorkshopEnv>, minTexto: number): Promise<Envio | Response> {
  const form = await c.req.formData().catch(() => null);
  if (!form) return invalid(c, 'Envie a mensagem como formulário (multipart).');
  const bruto = form.get('texto');
  const texto = typeof bruto === 'string' ? bruto.trim() : '';
  const fotos = form.getAll('imagens').filter((f): f is File => typeof f !== 'string');
  if (fotos.length > MAX_IMAGENS) return invalid(c, 'Máximo de 5 imagens permitidas.');
  const checked: StoredFile[] = [];
  for (const foto of fotos) {
    if (foto.size > MAX_FILE_BYTES)
      return c.json(
        { message: 'O arquivo é grande demais. O tamanho máximo é 10 MB.', codigo: 'ARQUIVO_GRANDE_DEMAIS' },
        413,
      );
    const file = await checkedUpload(c, foto, 'foto');
    if (file instanceof Response) return file;
    checked.push(file);
  }
  if (minTexto > 0 && texto.length < minTexto)
    return invalid(c, `O comentário deve ter pelo menos ${minTexto} caracteres.`);
  if (texto === '' && fotos.length === 0) return invalid(c, 'Escreva uma mensagem ou anexe uma foto.');
  if (texto.length > MAX_TEXTO) return invalid(c, `A mensagem pode ter no máximo ${MAX_TEXTO} caracteres.`);
  // A client's message always reaches the workshop's client side.
  const interno = form.get('interno') === 'true' && !isCliente(c);
  return { texto, interno, fotos: checked };
}

function nextArquivoId(workshop: Workshop): number {
  const fixture = records(workshop, 'comentarios').flatMap((r) =>
    Array.isArray(r.imagens) ? (r.imagens as Json[]) : [],
  );
  return Math.max(nextId(fixture), ...[...arquivosDe(workshop).keys()].map((k) => k + 1));
}

/** Whether the signed-in user may read the message: its attendance or order is readable, and a client sees no note. */
function podeLer(c: Context<WorkshopEnv>, comentario: Json): boolean {
  if (isCliente(c) && comentario.visivelCliente === false) return false;
  if (typeof comentario.atendimentoId === 'number')
    return readable(c, 'atendimentos', comentario.atendimentoId) !== undefined;
  if (typeof comentario.ordemServicoId === 'number')
    return readable(c, 'ordensServico', comentario.ordemServicoId) !== undefined;
  return false;
}

export function comentariosEscritaRoutes(state: DevState): Hono<WorkshopEnv> {
  const app = new Hono<WorkshopEnv>();

  /**
   * A client's message reaches the workshop's side of the visit; a message the client may read
   * reaches him. An internal note tells no one.
   */
  function avisar(
    c: Context<WorkshopEnv>,
    comentario: Json,
    onde: { atendimentoId: number | null; ordemServicoId: number | null },
  ): void {
    const workshop = c.get('workshop');
    const { user } = c.get('sessao');
    const os = records(workshop, 'ordensServico').find((r) => r.id === onde.ordemServicoId);
    const atendimento =
      records(workshop, 'atendimentos').find((a) => a.id === onde.atendimentoId) ??
      (os ? atendimentoDaOrdem(workshop, os) : undefined);
    const clienteId = atendimento?.clienteId ?? os?.clienteId;
    const texto = String(comentario.texto) || 'Enviou uma foto.';
    // A message of the conversation opens the conversation; one of an order, the order.
    const ids = { atendimentoId: onde.atendimentoId, osId: onde.ordemServicoId };
    if (comentario.autorTipo === 'CLIENTE') {
      notificar(
        state,
        workshop,
        equipeDo(workshop, atendimento),
        { tipo: 'comentario', titulo: 'Nova mensagem', corpo: `${user.nome}: ${texto}`, ...ids },
        user.id,
      );
    } else if (comentario.visivelCliente === true) {
      notificar(
        state,
        workshop,
        clienteDe(workshop, clienteId),
        { tipo: 'comentario', titulo: 'Nova mensagem da oficina', corpo: `${user.nome}: ${texto}`, ...ids },
        user.id,
      );
    }
  }

  /** Stores the message with its photos and answers it. */
  async function criar(
    c: Context<WorkshopEnv>,
    envio: Envio,
    onde: { atendimentoId: number | null; ordemServicoId: number | null },
  ): Promise<Json> {
    const workshop = c.get('workshop');
    const { user, role } = c.get('sessao');
    const cliente = role === 'CLIENTE';
    const imagens: Json[] = [];
    for (const foto of envio.fotos) {
      const id = nextArquivoId(workshop);
      arquivosDe(workshop).set(id, foto);
      imagens.push({ id, url: `/api/comentarios/arquivos/${id}`, contentType: foto.type, tamanho: foto.bytes.length });
    }
    const comentarios = records(workshop, 'comentarios');
    const comentario: Json = {
      id: nextId(comentarios),
      mecanicoId: cliente ? null : user.id,
      texto: envio.texto,
      autorTipo: cliente ? 'CLIENTE' : 'OFICINA',
      atendimentoId: onde.atendimentoId,
      ordemServicoId: onde.ordemServicoId,
      dataHora: new Date(state.now()).toISOString(),
      mecanicoNome: user.nome,
      imagens,
      sistema: false,
      visivelCliente: !envio.interno,
      itemOsId: null,
    };
    if (!Array.isArray(workshop.comentarios)) workshop.comentarios = comentarios;
    (workshop.comentarios as Json[]).push(comentario);
    avisar(c, comentario, onde);
    return comentario;
  }

  app.post('/atendimentos/:id{[0-9]+}/comentarios', async (c) => {
    const atendimento = readable(c, 'atendimentos', idParam(c));
    if (!atendimento) return notFound(c, 'Atendimento não encontrado.');
    const envio = await lerEnvio(c, 0);
    if (envio instanceof Response) return envio;
    return c.json(await criar(c, envio, { atendimentoId: atendimento.id as number, ordemServicoId: null }), 201);
  });

  app.post('/ordens-servico/:id{[0-9]+}/comentarios', async (c) => {
    const refused = staffOnly(c);
    if (refused) return refused;
    const os = records(c.get('workshop'), 'ordensServico').find((r) => r.id === idParam(c));
    if (!os) return notFound(c, 'Ordem de Serviço não encontrada.');
    const envio = await lerEnvio(c, MIN_TEXTO_OS);
    if (envio instanceof Response) return envio;
    const comentario = await criar(c, envio, { atendimentoId: null, ordemServicoId: os.id as number });
    if (!Array.isArray(os.timeline)) os.timeline = [];
    (os.timeline as Json[]).push({
      tipo: 'comentario',
      dataHora: comentario.dataHora,
      comentario,
      statusEvento: null,
      item: null,
      evento: null,
    });
    return c.json(comentario, 201);
  });

  app.delete('/comentarios/:id{[0-9]+}', (c) => {
    const workshop = c.get('workshop');
    const comentario = records(workshop, 'comentarios').find((r) => r.id === idParam(c));
    if (!comentario || !podeLer(c, comentario)) return notFound(c, NAO_ENCONTRADO);
    if (comentario.sistema === true) return invalid(c, 'Mensagens do sistema não podem ser apagadas.');
    const { user, role } = c.get('sessao');
    const proprio = comentario.mecanicoId != null && comentario.mecanicoId === user.id;
    const deOutros = !isCliente(c) && (user.dono || PERMISSOES_POR_ROLE[role].includes('equipe.trabalho_de_outros'));
    if (!proprio && !deOutros)
      return c.json({ message: 'Você só pode apagar as suas mensagens.', codigo: 'ACESSO_NEGADO' }, 403);
    workshop.comentarios = records(workshop, 'comentarios').filter((r) => r !== comentario);
    for (const os of records(workshop, 'ordensServico')) {
      if (Array.isArray(os.timeline))
        os.timeline = (os.timeline as Json[]).filter(
          (e) => e.comentario === null || (e.comentario as Json | undefined)?.id !== comentario.id,
        );
    }
    return c.body(null, 204);
  });

  // The photos of a message, to whoever may read it.
  app.get('/comentarios/arquivos/:arquivoId{[0-9]+}', (c) => {
    const workshop = c.get('workshop');
    const arquivoId = idParam(c, 'arquivoId');
    const dono = records(workshop, 'comentarios').find(
      (r) => Array.isArray(r.imagens) && (r.imagens as Json[]).some((i) => i.id === arquivoId),
    );
    const arquivo = dono && podeLer(c, dono) ? arquivosDe(workshop).get(arquivoId) : undefined;
    if (!arquivo) return notFound(c, 'Foto não encontrada.');
    return storedFileResponse(c, arquivo);
  });

  return app;
}
