// The writes of a vehicle's reception, as the outbox replays them: the attendance's create, its entry
// photos and video (multipart "arquivo" with "papel", "descricao" and "avarias"), skipped poses,
// objects left in the car and their photos, who brought the car, the signature and the acceptance.
// Everything is read back by the attendance's GETs and the files are served to whoever may read the
// attendance. Staff only; replays reach these routes through the idempotency store, which answers a
// repeated key with the first answer. Once the reception is accepted, what is added later is marked
// as added after entry.
import { Hono, type Context } from 'hono';
import type { DevState, Json, Workshop } from '../state';
import { MAX_FILE_BYTES, MAX_VIDEO_BYTES } from '../middleware/body-limits';
import type { WorkshopEnv } from './workshop';
import { checkedUpload, storedFileResponse, workshopFiles, type StoredFile, type UploadKind } from './workshop-files';
import { fixturePhotoResponse } from './fixture-photo';
import { novoAtendimento } from './atendimento-novo';
import { invalid, nextId, notFound, readJsonObject, requiredText, staffOnly } from './request-body';
import { idParam, isCliente, readable, records } from './record-access';

const NAO_ENCONTRADO = 'Atendimento não encontrado.';
const OBJETO_NAO_ENCONTRADO = 'Objeto não encontrado.';
/**
 * Statuses that end an attendance. A status not listed here counts as in progress, which decides
 * both whether the reception can be written and whether the vehicle is free for a new create.
 */
const FORA_DO_ANDAMENTO = new Set(['ENTREGUE', 'CANCELADO']);
const NIVEIS_COMBUSTIVEL = new Set(['VAZIO', 'QUARTO', 'MEIO', 'TRES_QUARTOS', 'CHEIO']);
const POSES = new Set(['PAINEL', 'LATERAL_ESQUERDA', 'FRENTE', 'LATERAL_DIREITA', 'TRASEIRA', 'VIDEO_LATARIA']);
/**
 * ADICIONAL is a valid role for a media but not a pose, so nobody can report it as skipped.
 */
const PAPEIS_MIDIA = new Set([...POSES, 'ADICIONAL']);
const TIPOS_AVARIA = new Set(['AMASSADO', 'RISCADO', 'QUEBRADO', 'FALTA_PECA', 'OUTRO']);
const FORMAS_AVARIA = new Set(['CIRCULO', 'SETA', 'RETANGULO']);
/**
 * Shared by captions, absence reasons, object descriptions and mark descriptions. A mark's
 * description is cut to this length; the others are refused when longer.
 */
const TEXTO_MAX = 300;
const DEPOIMENTO_MAX = 2000;
const NOME_MAX = 150;
/**
 * Needs an entry for each type in TIPOS_AVARIA: the lookup below asserts that it finds one, so a
 * type added there alone would give marks without a label.
 */
const ROTULOS: Readonly<Record<string, string>> = {
  AMASSADO: 'Amassado',
  RISCADO: 'Riscado',
  QUEBRADO: 'Quebrado',
  FALTA_PECA: 'Falta peça',
  OUTRO: 'Outro',
};

/** Media files by media id, object photos by object id, signatures by attendance id. */
const midiaFiles = workshopFiles();
/**
 * Kept apart from the media files because ids are numbered per kind: a media and an object can
 * both have id 1.
 */
const objetoFiles = workshopFiles();
const assinaturaFiles = workshopFiles();

/**
 * Returns the workshop's own array, creating and attaching it when missing, so a push into the
 * result is kept. A copy would lose the write.
 */
function collection(workshop: Workshop, name: string): Json[] {
  if (!Array.isArray(workshop[name])) workshop[name] = [];
  return workshop[name] as Json[];
}

/** The attendance's reception record, created on its first write. */
function recepcaoVisual(workshop: Workshop, atendimentoId: unknown): Json {
  // There is one record per attendance. Callers change the returned object in place, so it has to
  // be the stored one.
  const all = collection(workshop, 'recepcoesVisuais');
  let found = all.find((r) => r.atendimentoId === atendimentoId);
  if (!found) {
    found = { atendimentoId, ausencias: [], objetos: [], entreguePor: null };
    all.push(found);
  }
  return found;
}

const objetosDe = (r: Json) => r.objetos as Json[];

/** Marks as the "avarias" form field carries them: the JSON text of a list; null when it is not one. */
function avariasDoCampo(text: FormDataEntryValue | null, existing: readonly Json[]): Json[] | null {
  // A missing field is an empty list, while null is kept for a refusal; callers must test for null
  // and not for emptiness.
  if (text === null) return [];
  if (typeof text !== 'string') return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  // Valid JSON is not enough: an object or a number parses too, but is no list of marks.
  if (!Array.isArray(raw)) return null;
  // The new marks are not in the existing ones yet, so the id is counted on by hand. If the next
  // free id is 8, three marks get 8, 9 and 10.
  let id = nextId(existing);
  const marks: Json[] = [];
  for (const m of raw as unknown[]) {
    // One bad mark refuses the whole list, so a caller never stores part of what was sent.
    if (typeof m !== 'object' || m === null || Array.isArray(m)) return null;
    const mark = m as Json;
    // The order of these keys matters, as the values are read back by position when the mark is
    // built.
    const coords = ['x1', 'y1', 'x2', 'y2'].map((k) => mark[k]);
    if (!TIPOS_AVARIA.has(String(mark.tipo)) || !FORMAS_AVARIA.has(String(mark.forma))) return null;
    // Coordinates are fractions with both ends included: 0 and 1 pass, 1.2 or the text "0.5"
    // refuse the list. The rotation has to be a number but has no range.
    if (!coords.every((v) => typeof v === 'number' && v >= 0 && v <= 1) || typeof mark.rotacao !== 'number')
      return null;
    // Blank text becomes null, so it cannot turn into an empty label below.
    const descricao =
      typeof mark.descricao === 'string' && mark.descricao.trim() !== ''
        ? mark.descricao.trim().slice(0, TEXTO_MAX)
        : null;
    const tipo = String(mark.tipo);
    // The label is the description only for OUTRO: " farol " gives "farol", and OUTRO with no
    // description gives "Outro". A RISCADO mark stays "Riscado" whatever its description says.
    marks.push({
      id: id++,
      tipo,
      descricao,
      rotulo: tipo === 'OUTRO' && descricao ? descricao : ROTULOS[tipo]!,
      forma: mark.forma,
      x1: coords[0],
      y1: coords[1],
      x2: coords[2],
      y2: coords[3],
      rotacao: mark.rotacao,
    });
  }
  return marks;
}

/** The uploaded file of the form's "arquivo" part, or the refusal. */
async function arquivoDoForm(c: Context, form: FormData | null, kind: UploadKind): Promise<StoredFile | Response> {
  // The form is null when the body could not be parsed; that ends in the same refusal as a form
  // without the file.
  const file = form?.get('arquivo');
  // A text field named "arquivo" arrives as a string and is refused like a missing file.
  if (!file || typeof file === 'string') return invalid(c, 'Envie o arquivo no campo "arquivo".');
  const checked = await checkedUpload(c, file, kind);
  if (checked instanceof Response) return checked;
  const video = checked.type.startsWith('video/');
  // The limit depends on the type that the upload check returned, so this has to come after it. An
  // 11 MB video passes here, while an 11 MB photo answers 413.
  if (video ? file.size > MAX_VIDEO_BYTES : file.size > MAX_FILE_BYTES) {
    return c.json(
      {
        message: video
          ? 'O vídeo é grande demais. O tamanho máximo é 100 MB.'
          : 'O arquivo é grande demais. O tamanho máximo é 10 MB.',
        codigo: 'ARQUIVO_GRANDE_DEMAIS',
      },
      413,
    );
  }
  return checked;
}

export function recepcaoEscritaRoutes(state: DevState): Hono<WorkshopEnv> {
  const app = new Hono<WorkshopEnv>();
  // Takes the time from the state's clock, not the system's, so all stored moments follow the same
  // source.
  const agora = () => new Date(state.now()).toISOString();
  const autor = (c: Context<WorkshopEnv>) => c.get('sessao').user.nome;

  /** The staff's attendance still in progress, or the refusal. */
  function emAndamento(c: Context<WorkshopEnv>): Json | Response {
    // The role comes first, so a client gets 403 whatever the id; then the lookup, then the
    // status. Callers have to return a Response as it is; otherwise they hold the stored
    // attendance, and setting a field on it is the write.
    const refused = staffOnly(c);
    if (refused) return refused;
    const a = readable(c, 'atendimentos', idParam(c));
    if (!a) return notFound(c, NAO_ENCONTRADO);
    if (FORA_DO_ANDAMENTO.has(String(a.status)))
      return invalid(c, 'Este atendimento já foi encerrado.', 'TRANSICAO_INVALIDA');
    return a;
  }

  // Tells whether the reception is accepted by now. A null or missing time means it is not. Media
  // and objects store this value when they are added, and the freeze compares that stored value
  // with the current one.
  const posEntrada = (a: Json) => typeof a.recepcaoAceitaEm === 'string';

  app.post('/atendimentos', async (c) => {
    const refused = staffOnly(c);
    if (refused) return refused;
    const body = await readJsonObject(c);
    if (!body) return invalid(c, 'Envie os dados do recebimento.');
    const { veiculoId, odometro, nivelCombustivel, observacoesEntrada } = body;
    // Accepts whole numbers only; the text "229" is refused here and is not converted.
    if (!Number.isSafeInteger(veiculoId)) return invalid(c, 'Informe o veículo.');
    // The field may be left out, but an explicit null is refused. Zero is a valid reading.
    if (odometro !== undefined && !(Number.isSafeInteger(odometro) && (odometro as number) >= 0))
      return invalid(c, 'Odômetro inválido.');
    if (nivelCombustivel !== undefined && !NIVEIS_COMBUSTIVEL.has(String(nivelCombustivel)))
      return invalid(c, 'Nível de combustível inválido.');
    if (observacoesEntrada !== undefined && typeof observacoesEntrada !== 'string')
      return invalid(c, 'Relato do cliente inválido.');
    if (typeof observacoesEntrada === 'string' && observacoesEntrada.length > DEPOIMENTO_MAX)
      return invalid(c, `O relato do cliente aceita no máximo ${DEPOIMENTO_MAX} caracteres.`);
    const workshop = c.get('workshop');
    const veiculo = records(workshop, 'veiculos').find((v) => v.id === veiculoId);
    if (!veiculo) return notFound(c, 'Veículo não encontrado.');
    const atendimentos = collection(workshop, 'atendimentos');
    // Archived and ended attendances do not hold the vehicle, so a car delivered earlier can be
    // received again. A visit still in SOLICITADO does hold it, as that status is not an ended
    // one.
    const aberto = atendimentos.find(
      (a) => a.veiculoId === veiculo.id && a.arquivado !== true && !FORA_DO_ANDAMENTO.has(String(a.status)),
    );
    if (aberto)
      return c.json(
        {
          message: `Este veículo já tem o atendimento #${String(aberto.id)} em andamento.`,
          codigo: 'VEICULO_COM_ATENDIMENTO_ABERTO',
        },
        409,
      );
    // Read once so that the three moments below are identical.
    const now = agora();
    // The spread has to stay first: the fields after it replace whatever the common builder set
    // under the same names.
    const atendimento: Json = {
      ...novoAtendimento(workshop, atendimentos, veiculo),
      status: 'RECEBIDO',
      statusDesde: now,
      createdAt: now,
      recebidoEm: now,
      odometro: odometro ?? null,
      nivelCombustivel: nivelCombustivel ?? null,
      observacoesEntrada: typeof observacoesEntrada === 'string' ? observacoesEntrada : null,
      mecanicoId: null,
      mecanicoNome: null,
      arquivado: false,
      recepcaoAceitaEm: null,
    };
    atendimentos.push(atendimento);
    state.touch(workshop.subdominio, 'atendimentos');
    return c.json(atendimento, 201);
  });

  app.post('/atendimentos/:id{[0-9]+}/midias', async (c) => {
    // Checked before the form is read, so a refused request does not get its upload parsed.
    const a = emAndamento(c);
    if (a instanceof Response) return a;
    // A body that is not a readable form becomes null and ends in the missing-file refusal instead
    // of an exception.
    const form = await c.req.formData().catch(() => null);
    const file = await arquivoDoForm(c, form, 'fotoOuVideo');
    if (file instanceof Response) return file;
    const papel = form?.get('papel') ?? null;
    // The role is optional and stored as null when absent, but an empty or unknown one is refused.
    if (papel !== null && !PAPEIS_MIDIA.has(String(papel))) return invalid(c, 'Papel da mídia inválido.');
    const descricao = form?.get('descricao') ?? null;
    if (typeof descricao === 'string' && descricao.length > TEXTO_MAX)
      return invalid(c, `A legenda aceita no máximo ${TEXTO_MAX} caracteres.`);
    const workshop = c.get('workshop');
    const midias = collection(workshop, 'midias');
    // The marks of all the workshop's media are passed in, not just this attendance's, so mark ids
    // stay unique across the workshop.
    const avarias = avariasDoCampo(
      form?.get('avarias') ?? null,
      midias.flatMap((m) => m.avarias as Json[]),
    );
    if (avarias === null) return invalid(c, 'Marcas de avaria inválidas.');
    const id = nextId(midias);
    // The file is stored after the last check, so a refused upload leaves no file without a
    // record.
    midiaFiles(workshop).set(id, file);
    // The after-entry flag is fixed now and does not change when the reception is accepted later;
    // the delete route relies on that to know what belongs to the entry record.
    const midia: Json = {
      id,
      atendimentoId: a.id,
      tipo: file.type.startsWith('video/') ? 'VIDEO' : 'FOTO',
      contentType: file.type,
      tamanho: file.bytes.length,
      papel: papel === null ? null : String(papel),
      descricao: typeof descricao === 'string' ? descricao : null,
      posEntrada: posEntrada(a),
      avarias,
      url: `/api/atendimentos/${String(a.id)}/midias/${id}/arquivo`,
      criadoPorUsuarioNome: autor(c),
      criadoEm: agora(),
    };
    midias.push(midia);
    return c.json(midia, 201);
  });

  app.get('/atendimentos/:id{[0-9]+}/midias/:midia{[0-9]+}/arquivo', (c) => {
    // Uses the read rule, not the staff check of the writes, so files stay available after the
    // attendance has ended.
    const a = readable(c, 'atendimentos', idParam(c));
    const midiaId = Number(c.req.param('midia'));
    // The media must belong to the attendance in the path. Matching by id alone would let someone
    // reach another attendance's photo through one he may read.
    const midia = a
      ? records(c.get('workshop'), 'midias').find((m) => m.id === midiaId && m.atendimentoId === a.id)
      : undefined;
    if (!midia) return notFound(c, 'Mídia não encontrada.');
    const file = midiaFiles(c.get('workshop')).get(midiaId);
    // A photo of the fixture, never uploaded here.
    if (!file) return midia.tipo === 'VIDEO' ? notFound(c, 'Mídia não encontrada.') : fixturePhotoResponse();
    return storedFileResponse(c, file);
  });

  /** Once accepted, only what was added after the acceptance may go. */
  const congelado = (c: Context<WorkshopEnv>) =>
    c.json({ message: 'O registro de entrada foi congelado no aceite.', codigo: 'REGISTRO_CONGELADO' }, 409);

  app.delete('/atendimentos/:id{[0-9]+}/midias/:midia{[0-9]+}', (c) => {
    const a = emAndamento(c);
    if (a instanceof Response) return a;
    const workshop = c.get('workshop');
    const midiaId = Number(c.req.param('midia'));
    const midias = collection(workshop, 'midias');
    const i = midias.findIndex((m) => m.id === midiaId && m.atendimentoId === a.id);
    if (i < 0) return notFound(c, 'Mídia não encontrada.');
    // Comes after the lookup, so an unknown media answers 404 even when the record is frozen. A
    // media that lacks the flag counts as part of the entry.
    if (posEntrada(a) && midias[i]!.posEntrada !== true) return congelado(c);
    // Record and file go together; a file left behind would stay in the store with nothing
    // pointing to it.
    midias.splice(i, 1);
    midiaFiles(workshop).delete(midiaId);
    return c.body(null, 204);
  });

  app.put('/atendimentos/:id{[0-9]+}/observacoes-entrada', async (c) => {
    const a = emAndamento(c);
    if (a instanceof Response) return a;
    const body = await readJsonObject(c);
    // The key has to be present: null clears the text, while a body without it is refused, so
    // leaving it out cannot erase anything.
    if (!body || !(body.observacoes === null || typeof body.observacoes === 'string'))
      return invalid(c, 'Envie as observações de entrada.');
    // Null and blank text both become empty here and are stored as null below. The limit applies
    // to the trimmed text, so outer spaces do not count.
    const texto = typeof body.observacoes === 'string' ? body.observacoes.trim() : '';
    if (texto.length > DEPOIMENTO_MAX)
      return invalid(c, `As observações aceitam no máximo ${DEPOIMENTO_MAX} caracteres.`);
    if (posEntrada(a)) return congelado(c);
    a.observacoesEntrada = texto === '' ? null : texto;
    state.touch(c.get('workshop').subdominio, 'atendimentos');
    return c.json(a);
  });

  app.delete('/atendimentos/:id{[0-9]+}/recepcao-visual/objetos/:objeto{[0-9]+}', (c) => {
    const a = emAndamento(c);
    if (a instanceof Response) return a;
    const workshop = c.get('workshop');
    const objetoId = Number(c.req.param('objeto'));
    const r = recepcaoVisual(workshop, a.id);
    const objeto = objetosDe(r).find((o) => o.id === objetoId);
    if (!objeto) return notFound(c, OBJETO_NAO_ENCONTRADO);
    if (posEntrada(a) && objeto.posEntrada !== true) return congelado(c);
    // The filter builds a new array, so it has to be assigned back to the record for the removal
    // to last.
    r.objetos = objetosDe(r).filter((o) => o !== objeto);
    objetoFiles(workshop).delete(objetoId);
    return c.body(null, 204);
  });

  app.put('/atendimentos/:id{[0-9]+}/recepcao-visual/ausencias', async (c) => {
    const a = emAndamento(c);
    if (a instanceof Response) return a;
    const body = await readJsonObject(c);
    const papel = body ? requiredText(body, 'papel') : null;
    const motivo = body ? requiredText(body, 'motivo') : null;
    // Checked against the poses and not the media roles, so ADICIONAL is refused here.
    if (!papel || !POSES.has(papel)) return invalid(c, 'Pose inválida.');
    if (!motivo) return invalid(c, 'Informe por que a pose não foi registrada.');
    if (motivo.length > TEXTO_MAX) return invalid(c, `O motivo aceita no máximo ${TEXTO_MAX} caracteres.`);
    const r = recepcaoVisual(c.get('workshop'), a.id);
    // One reason per pose: a new one replaces the old.
    r.ausencias = [
      ...(r.ausencias as Json[]).filter((x) => x.papel !== papel),
      { papel, motivo, criadoPorUsuarioNome: autor(c) },
    ];
    return c.body(null, 204);
  });

  app.post('/atendimentos/:id{[0-9]+}/recepcao-visual/objetos', async (c) => {
    const a = emAndamento(c);
    if (a instanceof Response) return a;
    const body = await readJsonObject(c);
    const descricao = body && typeof body.descricao === 'string' ? body.descricao.trim() : null;
    if (descricao === null) return invalid(c, 'Descreva o objeto.');
    if (descricao.length > TEXTO_MAX) return invalid(c, `A descrição aceita no máximo ${TEXTO_MAX} caracteres.`);
    const workshop = c.get('workshop');
    // Ids are counted over the objects of all attendances, because the photo store is keyed by
    // object id alone. Numbering them per attendance would make two cars' objects share a photo.
    const todos = records(workshop, 'recepcoesVisuais').flatMap(objetosDe);
    const objeto: Json = { id: nextId(todos), descricao, fotoUrl: null, posEntrada: posEntrada(a), avarias: [] };
    objetosDe(recepcaoVisual(workshop, a.id)).push(objeto);
    return c.json(objeto, 201);
  });

  app.post('/atendimentos/:id{[0-9]+}/recepcao-visual/objetos/:objeto{[0-9]+}/foto', async (c) => {
    const a = emAndamento(c);
    if (a instanceof Response) return a;
    const workshop = c.get('workshop');
    const objetoId = Number(c.req.param('objeto'));
    // Searches this attendance's objects only, and before the form is read, so an unknown object
    // answers 404 whatever was uploaded.
    const objeto = objetosDe(recepcaoVisual(workshop, a.id)).find((o) => o.id === objetoId);
    if (!objeto) return notFound(c, OBJETO_NAO_ENCONTRADO);
    const form = await c.req.formData().catch(() => null);
    const file = await arquivoDoForm(c, form, 'foto');
    if (file instanceof Response) return file;
    // Object marks are numbered among the objects' marks, separately from those of the media.
    const avarias = avariasDoCampo(
      form?.get('avarias') ?? null,
      records(workshop, 'recepcoesVisuais')
        .flatMap(objetosDe)
        .flatMap((o) => o.avarias as Json[]),
    );
    if (avarias === null) return invalid(c, 'Marcas de avaria inválidas.');
    // A second upload takes the place of the first under the same id. The marks are replaced with
    // it, and sending none leaves an empty list.
    objetoFiles(workshop).set(objetoId, file);
    // The time in the link changes it with a later upload, so a viewer that cached the earlier
    // photo fetches the new one. The GET does not read the parameter.
    Object.assign(objeto, {
      fotoUrl: `/api/atendimentos/${String(a.id)}/recepcao-visual/objetos/${objetoId}/foto?v=${state.now()}`,
      avarias,
    });
    return c.json(objeto);
  });

  app.get('/atendimentos/:id{[0-9]+}/recepcao-visual/objetos/:objeto{[0-9]+}/foto', (c) => {
    const a = readable(c, 'atendimentos', idParam(c));
    const objetoId = Number(c.req.param('objeto'));
    // Despite its name this holds the list of objects. It is looked up with a plain find, so
    // reading a photo does not create a reception record.
    const objeto = a
      ? records(c.get('workshop'), 'recepcoesVisuais').find((r) => r.atendimentoId === a.id)?.objetos
      : undefined;
    // The list is undefined when the attendance cannot be read or has no record yet. Those cases,
    // an object of another attendance and an object without a photo all end in the same 404.
    const file =
      Array.isArray(objeto) && (objeto as Json[]).some((o) => o.id === objetoId)
        ? objetoFiles(c.get('workshop')).get(objetoId)
        : undefined;
    if (!file) return notFound(c, 'Foto não encontrada.');
    return storedFileResponse(c, file);
  });

  app.patch('/atendimentos/:id{[0-9]+}/recepcao-visual/entregue-por', async (c) => {
    const a = emAndamento(c);
    if (a instanceof Response) return a;
    const body = await readJsonObject(c);
    const nome = body ? requiredText(body, 'nome') : null;
    if (!nome) return invalid(c, 'Informe quem entregou o carro.');
    if (nome.length > NOME_MAX) return invalid(c, `O nome aceita no máximo ${NOME_MAX} caracteres.`);
    recepcaoVisual(c.get('workshop'), a.id).entreguePor = nome;
    return c.body(null, 204);
  });

  app.post('/atendimentos/:id{[0-9]+}/recepcao/assinatura', async (c) => {
    const a = emAndamento(c);
    if (a instanceof Response) return a;
    const file = await arquivoDoForm(c, await c.req.formData().catch(() => null), 'assinatura');
    if (file instanceof Response) return file;
    // Keyed by attendance, so there is one signature for each and a new one replaces it.
    assinaturaFiles(c.get('workshop')).set(a.id as number, file);
    a.recepcaoAssinaturaUrl = `/api/atendimentos/${String(a.id)}/recepcao/assinatura`;
    return c.body(null, 204);
  });

  app.get('/atendimentos/:id{[0-9]+}/recepcao/assinatura', (c) => {
    const a = readable(c, 'atendimentos', idParam(c));
    const file = a ? assinaturaFiles(c.get('workshop')).get(a.id as number) : undefined;
    if (!file) return notFound(c, 'Assinatura não encontrada.');
    return storedFileResponse(c, file);
  });

  // The client confirms the record of his own car from the app; the staff record who accepted it.
  app.post('/atendimentos/:id{[0-9]+}/recepcao/aceitar', async (c) => {
    // Does not go through emAndamento, which refuses clients: here the client may write too, on an
    // attendance he can read. The ended-status check is therefore repeated below.
    const a = readable(c, 'atendimentos', idParam(c));
    if (!a) return notFound(c, NAO_ENCONTRADO);
    if (FORA_DO_ANDAMENTO.has(String(a.status)))
      return invalid(c, 'Este atendimento já foi encerrado.', 'TRANSICAO_INVALIDA');
    // Accepting twice would move the moment and the names already recorded, so the second attempt
    // is refused.
    if (posEntrada(a)) return c.json({ message: 'O recebimento já foi aceito.', codigo: 'RECEPCAO_JA_ACEITA' }, 409);
    // The body is optional; without one the defaults below apply.
    const body = (await readJsonObject(c)) ?? {};
    const tipo = body.tipo ?? 'CLIENTE';
    // CLIENTE passes for everyone and FUNCIONARIO for staff only. For a client sending FUNCIONARIO
    // the last test is true and refuses; another value such as VIZINHO is refused for both.
    if (tipo !== 'CLIENTE' && (tipo !== 'FUNCIONARIO' || isCliente(c))) return invalid(c, 'Tipo de aceite inválido.');
    // The name may be left out, but once sent it has to be usable; a blank one is refused instead
    // of being treated as absent.
    const nome = body.nome === undefined ? null : requiredText(body, 'nome');
    if (body.nome !== undefined && (!nome || nome.length > NOME_MAX))
      return invalid(c, 'Nome de quem aceitou inválido.');
    // Setting the time is what freezes the entry record, since posEntrada looks at nothing else.
    // One name is that of the signed-in user, the other the name given in the body, so staff can
    // record who accepted at the counter.
    Object.assign(a, {
      recepcaoAceitaEm: agora(),
      recepcaoAceitaPorNome: autor(c),
      recepcaoAceiteTipo: tipo,
      recepcaoAceiteNome: nome,
    });
    state.touch(c.get('workshop').subdominio, 'atendimentos');
    return c.json(a);
  });

  return app;
}
