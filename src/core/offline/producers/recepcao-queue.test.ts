/*
 * Checks how a finished reception becomes an ordered list of operations and how that plan survives
 * failures. The first suite calls `buildRecepcaoOutbox` with a fixed clock, counted ids and a
 * small draft, and compares each operation as one line of text. The second runs `RecepcaoQueue`
 * over the fake outbox with the link down, so that what was queued stays there to be read back.
 * Its tests follow the draft's `envio` through planning, keeping, queueing and a second attempt.
 */
import { FakeCrypto } from '@/platform/crypto.memory';
import { FormaAvaria, PoseRecebimento, TipoAvaria } from '@/domain/enums';
import type { Avaria } from '@/domain/avaria';
import { RecepcaoRascunho } from '@/domain/recepcao-rascunho';
import { TemporaryIdAllocator } from '@/core/offline/temporary-ids';
import { outboxFixture, TEST_TENANT, TEST_USER } from '@/core/offline/testing/outbox-fakes';
import { buildRecepcaoOutbox, EnvioIlegivel, RecepcaoQueue } from './recepcao-queue';

const NOW = 1_700_000_000_000;
const autor = { subdominio: TEST_TENANT, userId: TEST_USER };

/**
 * Operation ids count up from op-1 and temporary ids count down from -NOW. The attendance asks
 * first and gets -NOW, then the objects get -NOW - 1 and -NOW - 2; the expected paths depend on
 * that order of calls.
 */
function ids() {
  let n = 0;
  let t = -NOW;
  return { newId: () => `op-${++n}`, nextTemporaryId: () => t-- };
}

/**
 * The id 9 is absent from the upload JSON expected further down, so a mark's own id must not be
 * sent.
 */
const mark = (tipo: TipoAvaria, descricao: string | null = null): Avaria => ({
  id: 9,
  tipo,
  descricao,
  forma: FormaAvaria.retangulo,
  x1: 0.1,
  y1: 0.2,
  x2: 0.5,
  y2: 0.6,
  rotacao: 15,
});

/**
 * An unfilled draft yields just the create and the start of the diagnosis, so a test sets only the
 * fields it is about.
 */
function draftWith(fill: (d: RecepcaoRascunho) => void = () => undefined): RecepcaoRascunho {
  const draft = new RecepcaoRascunho('r1', 1, 2);
  fill(draft);
  return draft;
}

/**
 * Filled in reverse, so that the operations cannot come out in pose order merely by following the
 * order in which the draft was filled.
 */
const allPoses = (d: RecepcaoRascunho) => {
  for (const pose of [...PoseRecebimento.values].reverse())
    d.poses.set(pose, { arquivo: `${pose.name}.jpg`, motivoAusencia: null });
};

/**
 * The extra 0.7 shows that the clock is floored: the stamps are NOW, NOW + 1 and so on, with no
 * fraction. Each call starts a new `ids()`, so building equal drafts twice gives equal ids and
 * paths.
 */
const build = (draft: RecepcaoRascunho) => buildRecepcaoOutbox(NOW + 0.7, ids(), 'ABC1D23', draft, autor, 42);
const summary = (draft: RecepcaoRascunho) =>
  build(draft).map(
    (op) =>
      `${op.metodo} ${op.path} ${op.recurso} ${JSON.stringify(op.body)} [${op.arquivosPaths.join()}] ${op.descricao}`,
  );
/**
 * The create takes the first temporary id, -NOW, so the operations after it share this prefix.
 */
const P = `/atendimentos/${-NOW}`;

describe('buildRecepcaoOutbox', () => {
  it('turns six photographed poses into the create, six media in pose order and the diagnosis, at base + position', () => {
    const ops = build(draftWith(allPoses));
    expect(summary(draftWith(allPoses))).toEqual([
      'POST /atendimentos atendimento {"veiculoId":42} [] Receber veículo ABC1D23',
      `POST ${P}/midias atendimento_midia {"papel":"PAINEL"} [painel.jpg] Painel de ABC1D23`,
      `POST ${P}/midias atendimento_midia {"papel":"LATERAL_ESQUERDA"} [lateralEsquerda.jpg] Lateral esquerda de ABC1D23`,
      `POST ${P}/midias atendimento_midia {"papel":"FRENTE"} [frente.jpg] Frente de ABC1D23`,
      `POST ${P}/midias atendimento_midia {"papel":"LATERAL_DIREITA"} [lateralDireita.jpg] Lateral direita de ABC1D23`,
      `POST ${P}/midias atendimento_midia {"papel":"TRASEIRA"} [traseira.jpg] Traseira de ABC1D23`,
      `POST ${P}/midias atendimento_midia {"papel":"VIDEO_LATARIA"} [videoLataria.jpg] Vídeo da lataria de ABC1D23`,
      `POST ${P}/diagnostico/iniciar diagnostico_iniciar {} [] Iniciar análise de ABC1D23`,
    ]);
    // All eight are built from one clock reading; adding the position gives each its own stamp,
    // which keeps this order when the queue is sorted oldest first.
    expect(ops.map((op) => op.criadoEm - NOW)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // Without objects the create alone introduces a temporary id. The others merely mention it in
    // their path and so carry null.
    expect(ops.map((op) => op.idTemporario)).toEqual([-NOW, null, null, null, null, null, null, null]);
    expect(ops.map((op) => op.arquivoCampo)).toEqual([null, ...Array<string>(6).fill('arquivo'), null]);
    expect(new Set(ops.map((op) => op.id)).size).toBe(8);
    expect(
      ops.every(
        (op) =>
          op.tenant === TEST_TENANT &&
          op.userId === TEST_USER &&
          op.formato === 'json' &&
          !op.falhou &&
          op.tentativas === 0,
      ),
    ).toBe(true);
  });

  it.each<[string, (d: RecepcaoRascunho) => void, string[]]>([
    [
      'a skipped pose becomes an absence and an unanswered one nothing',
      (d) => {
        // A reason without a file becomes the PUT. `frente` has an entry with neither, and the
        // other poses have no entry at all; both cases add nothing.
        d.poses.set(PoseRecebimento.traseira, { arquivo: null, motivoAusencia: 'Placa suja' });
        d.poses.set(PoseRecebimento.frente, { arquivo: null, motivoAusencia: null });
      },
      [
        `PUT ${P}/recepcao-visual/ausencias recepcao_ausencia {"papel":"TRASEIRA","motivo":"Placa suja"} [] Traseira pulada`,
      ],
    ],
    [
      'two objects, a photo on the second, each create under its own temporary id',
      (d) => d.objetos.push({ descricao: 'Estepe', arquivo: null }, { descricao: 'Som', arquivo: 'som.jpg' }),
      [
        `POST ${P}/recepcao-visual/objetos recepcao_objeto {"descricao":"Estepe"} [] Objeto: Estepe`,
        `POST ${P}/recepcao-visual/objetos recepcao_objeto {"descricao":"Som"} [] Objeto: Som`,
        `POST ${P}/recepcao-visual/objetos/${-NOW - 2}/foto recepcao_objeto_foto {} [som.jpg] Foto de Som`,
      ],
    ],
    [
      'an extra photo without caption, with marks',
      (d) => {
        // Marks are found by the photo's file name. The text of the `riscado` mark is not sent,
        // while that of the `outro` mark goes with its spaces untouched. The list travels as JSON
        // text inside the body, hence the nested stringify. The empty caption is still sent, and
        // as the description it leaves the expected line ending in a space.
        d.adicionais.push({ arquivo: 'extra.jpg', legenda: '' });
        d.avarias.set('extra.jpg', [mark(TipoAvaria.riscado, 'fundo'), mark(TipoAvaria.outro, ' farol ')]);
      },
      [
        `POST ${P}/midias atendimento_midia ${JSON.stringify({
          papel: 'ADICIONAL',
          descricao: '',
          avarias: JSON.stringify([
            { tipo: 'RISCADO', forma: 'RETANGULO', x1: 0.1, y1: 0.2, x2: 0.5, y2: 0.6, rotacao: 15 },
            {
              tipo: 'OUTRO',
              descricao: ' farol ',
              forma: 'RETANGULO',
              x1: 0.1,
              y1: 0.2,
              x2: 0.5,
              y2: 0.6,
              rotacao: 15,
            },
          ]),
        })} [extra.jpg] `,
      ],
    ],
    ['an empty "entreguePor" gives nothing', (d) => (d.entreguePor = ''), []],
    [
      'who brought the car, the signature and the acceptance, in that order',
      (d) => {
        // Set in the opposite order to the expected lines, so the sequence has to come from the
        // builder.
        d.aceiteTipo = 'CLIENTE';
        d.assinaturaArquivo = 'assinatura.png';
        d.entreguePor = 'Marta';
      },
      [
        `PATCH ${P}/recepcao-visual/entregue-por recepcao_entregue_por {"nome":"Marta"} [] Entregue por Marta`,
        `POST ${P}/recepcao/assinatura recepcao_assinatura {} [assinatura.png] Assinatura do recebimento de ABC1D23`,
        `POST ${P}/recepcao/aceitar recepcao_aceite {"tipo":"CLIENTE"} [] Aceite da recepção de ABC1D23`,
      ],
    ],
  ])('%s', (_case, fill, middle) => {
    // Dropping the first and last lines removes the create and the diagnosis, which every draft
    // yields, and leaves what the case added.
    const lines = summary(draftWith(fill));
    expect(lines.slice(1, -1)).toEqual(middle);
    expect(build(draftWith(fill)).map((op) => op.criadoEm - NOW)).toEqual(lines.map((_l, i) => i));
  });

  it('sends the odometer, fuel level and complaint in the create only when set, and no vehicle field of the draft', () => {
    const [create] = build(
      draftWith((d) => {
        // The first three fields reach the body, the complaint under the name
        // `observacoesEntrada`. The last three must stay out: the vehicle is named only by the 42
        // passed as an argument.
        d.odometro = 54321;
        d.nivelCombustivel = 'MEIO';
        d.depoimento = 'Barulho no freio';
        d.placa = 'XXX-0000';
        d.clienteId = 3;
        d.marca = 'Fiat';
      }),
    );
    expect(create!.body).toEqual({
      veiculoId: 42,
      odometro: 54321,
      nivelCombustivel: 'MEIO',
      observacoesEntrada: 'Barulho no freio',
    });
  });
});

describe('RecepcaoQueue.enqueueRecepcao', () => {
  function setUp() {
    const f = outboxFixture();
    f.environment.online = false;
    // Read before a test moves the clock, so that original stamps can be told from later ones.
    const now = f.time.now();
    const queue = new RecepcaoQueue({
      outbox: f.sync(),
      allocator: new TemporaryIdAllocator(f.time, [() => f.queue.temporaryIdsInUse()]),
      clock: f.time,
      crypto: new FakeCrypto(),
      session: () => autor,
    });
    return { f, queue, now };
  }

  it('keeps the plan on the draft before queueing, then queues every operation in order', async () => {
    const { f, queue } = setUp();
    const draft = draftWith(allPoses);
    const kept: number[] = [];
    // The callback notes the plan's length and the queue's at the moment of keeping: 8 and 0 mean
    // the plan is complete while nothing has been queued.
    await queue.enqueueRecepcao('ABC1D23', draft, 42, async (d) => {
      kept.push(d.envio!.length, f.queue.loadAll().length);
    });
    expect(kept).toEqual([8, 0]);
    expect(f.queue.loadAll().map((op) => op.id)).toEqual(draft.envio!.map((json) => json.id));
    expect(f.sync().state.pendentes).toBe(8);
  });

  // The rejection leaves `enqueueRecepcao` before its loop, so no operation is queued from a plan
  // that was not stored.
  it('queues nothing when the plan cannot be kept', async () => {
    const { f, queue } = setUp();
    await expect(
      queue.enqueueRecepcao('ABC1D23', draftWith(allPoses), 42, () => Promise.reject(new Error('disco cheio'))),
    ).rejects.toThrow('disco cheio');
    expect(f.queue.loadAll()).toEqual([]);
  });

  it('after a failure part-way, queues the same operations again: one copy of each, the same keys', async () => {
    const { f, queue, now } = setUp();
    const draft = draftWith(allPoses);
    const saves: number[] = [];
    const put = f.box.put.bind(f.box);
    // Only keys under `outbox:` are counted. `push` returns the new length, so the fourth such
    // write throws; the count then moves past 4 and later writes go through.
    f.box.put = async (key, value) => {
      if (key.startsWith('outbox:') && saves.push(1) === 4) throw new Error('escrita recusada');
      return put(key, value);
    };
    await expect(queue.enqueueRecepcao('ABC1D23', draft, 42, async () => undefined)).rejects.toThrow(
      'escrita recusada',
    );
    expect(f.queue.loadAll()).toHaveLength(3);

    // After this a freshly built plan would carry stamps 60,000 later, which the last check would
    // notice.
    await f.time.advance(60_000);
    await queue.enqueueRecepcao('ABC1D23', draft, 42, async () => {
      throw new Error('a plan is not made twice');
    });
    const queued = f.queue.loadAll();
    // The second attempt starts again from the first operation. The three already stored keep
    // their ids and are not doubled, so the queue ends with 8 entries, not 11.
    expect(queued.map((op) => op.id)).toEqual(draft.envio!.map((json) => json.id));
    expect(queued.filter((op) => op.recurso === 'atendimento')).toHaveLength(1);
    expect(queued[0]!.criadoEm).toBe(now);
  });

  it('refuses a plan that no longer reads, queueing nothing', async () => {
    const { f, queue } = setUp();
    const draft = draftWith();
    // An id alone does not read as an operation. The whole plan is read before the first enqueue,
    // so one bad entry stops everything.
    draft.envio = [{ id: 'x' }];
    await expect(queue.enqueueRecepcao('ABC1D23', draft, 42, async () => undefined)).rejects.toThrow(EnvioIlegivel);
    expect(f.queue.loadAll()).toEqual([]);
  });
});
