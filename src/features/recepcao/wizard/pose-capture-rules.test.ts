/*
 * Pins the rules that decide what the guided capture still has to ask, which of its answers remain
 * to be stored, and what the wizard derives from the stored poses: button label, last skip reason,
 * rear photo for the plate and gallery. Most cases turn a short list of pose names and entries
 * into a draft through `draftWith` and compare one rule's result. A pose counts as answered when
 * it has either a file or a reason for its absence. The last group covers damage marks and the
 * message after a crop.
 */
import { Avaria } from '@/domain/avaria';
import type { CapturaPose } from '@/domain/captura-pose';
import { PoseRecebimento } from '@/domain/enums';
import { RecepcaoRascunho, type PoseRascunho } from '@/domain/recepcao-rascunho';
import {
  capturesToAttach,
  guidedButtonLabel,
  lastSkipReason,
  marksResetText,
  pendingCaptureSteps,
  poseGalleryEntries,
  rearPhotoToRead,
  setAvarias,
} from './pose-capture-rules';

/**
 * `foto` and `pulada` build the two answered forms of a pose, a file without a reason or a reason
 * without a file. An entry with both null is unanswered and is written out by hand where needed.
 */
const foto = (arquivo: string): PoseRascunho => ({ arquivo, motivoAusencia: null });
const pulada = (motivoAusencia: string): PoseRascunho => ({ arquivo: null, motivoAusencia });

/**
 * Poses are inserted in the order given, which matters to the cases about draft order. The names
 * must be real pose names, since the lookup result is used without a check.
 */
function draftWith(entries: [string, PoseRascunho][]): RecepcaoRascunho {
  const draft = new RecepcaoRascunho('r1', 0);
  for (const [name, entry] of entries) draft.poses.set(PoseRecebimento.byName(name)!, entry);
  return draft;
}

const mark = (tipo: string) =>
  Avaria.fromJson({ tipo, forma: 'CIRCULO', x1: 0.1, y1: 0.1, x2: 0.2, y2: 0.2, rotacao: 0 });

describe('pendingCaptureSteps', () => {
  it.each([
    [
      'a new draft: every pose',
      [],
      ['painel', 'lateralEsquerda', 'frente', 'lateralDireita', 'traseira', 'videoLataria'],
    ],
    [
      'painel and lateralDireita answered',
      [
        ['painel', foto('p.jpg')],
        ['lateralDireita', pulada('Encostado na parede')],
      ],
      ['lateralEsquerda', 'frente', 'traseira', 'videoLataria'],
    ],
    [
      'an entry with neither file nor reason is still pending',
      [['frente', { arquivo: null, motivoAusencia: null }]],
      ['painel', 'lateralEsquerda', 'frente', 'lateralDireita', 'traseira', 'videoLataria'],
    ],
    ['all answered', PoseRecebimento.values.map((p) => [p.name, foto(`${p.name}.jpg`)]), []],
  ] as [string, [string, PoseRascunho][], string[]][])('%s', (_case, entries, expected) => {
    // The second argument supplies the overlay for a pose; a labelled string stands in here so
    // that a later test can see which pose it was asked for.
    const steps = pendingCaptureSteps(draftWith(entries), (pose) => `overlay:${pose.name}`);
    expect(steps.map((s) => s.chave)).toEqual(expected);
  });

  // Photo steps carry null as their maximum duration; the video's limit is in milliseconds, so 30
  // seconds is 30,000.
  it('makes the body video the one video step, of at most 30 seconds, with its own reasons', () => {
    const steps = pendingCaptureSteps(draftWith([]), (pose) => `overlay:${pose.name}`);
    expect(steps.map((s) => [s.rotulo, s.duracaoMaxima])).toEqual([
      ['Painel', null],
      ['Lateral esquerda', null],
      ['Frente', null],
      ['Lateral direita', null],
      ['Traseira', null],
      ['Vídeo da lataria', 30_000],
    ]);
    expect(steps[0]).toMatchObject({ dica: 'Com o motor em marcha lenta', sobreposicao: 'overlay:painel' });
    expect(steps[0]!.motivosPulo.map((m) => m.texto)).toEqual(['Não liga', 'Sem a chave', 'Carro trancado']);
    expect(steps[5]!.motivosPulo.map((m) => m.texto)).toEqual([
      'Sem espaço para dar a volta',
      'Pátio cheio',
      'Chuva forte',
    ]);
  });
});

// The guided capture can store answers through a callback while it runs and also hand back a map
// of them at the end. Only poses the draft has no answer for may be attached from that map,
// otherwise an answer would be stored twice. A skipped pose counts as stored too: `frente` with a
// reason keeps out the later `y.jpg`.
describe('capturesToAttach', () => {
  const result = (entries: [string, CapturaPose][]) => new Map(entries);
  it.each([
    [
      'nothing stored yet: everything, in the map order',
      [],
      [
        ['traseira', { arquivo: 't.jpg' }],
        ['painel', { motivo: 'Não liga' }],
      ],
      ['traseira', 'painel'],
    ],
    [
      'the callback stored two of three: only the third',
      [
        ['painel', foto('p.jpg')],
        ['frente', pulada('Chuva forte')],
      ],
      [
        ['painel', { arquivo: 'x.jpg' }],
        ['frente', { arquivo: 'y.jpg' }],
        ['traseira', { arquivo: 't.jpg' }],
      ],
      ['traseira'],
    ],
    ['the callback stored them all: none', [['painel', foto('p.jpg')]], [['painel', { arquivo: 'p2.jpg' }]], []],
    [
      'an unknown key is left out',
      [],
      [
        ['capo', { arquivo: 'c.jpg' }],
        ['frente', { arquivo: 'f.jpg' }],
      ],
      ['frente'],
    ],
    ['an empty map (no pending steps)', [], [], []],
  ] as [string, [string, PoseRascunho][], [string, CapturaPose][], string[]][])(
    '%s',
    (_case, stored, answered, expected) => {
      // Compares pose names in order, so the result must follow the map's order (`traseira` before
      // `painel` in the first case) and not the order of the poses.
      expect(capturesToAttach(draftWith(stored), result(answered)).map(([pose]) => pose.name)).toEqual(expected);
    },
  );
});

// Looks for the latest entry that has a reason, not for the reason of the latest entry: with
// `frente` skipped and `traseira` captured after it, the answer is still `Chuva forte`.
describe('lastSkipReason', () => {
  it.each([
    ['no entries', [], null],
    ['only captures', [['painel', foto('p.jpg')]], null],
    [
      'the last skipped in the draft order',
      [
        ['painel', pulada('Não liga')],
        ['frente', foto('f.jpg')],
        ['traseira', pulada('Outro veículo atrás')],
      ],
      'Outro veículo atrás',
    ],
    [
      'a capture later on does not hide an earlier reason',
      [
        ['frente', pulada('Chuva forte')],
        ['traseira', foto('t.jpg')],
      ],
      'Chuva forte',
    ],
  ] as [string, [string, PoseRascunho][], string | null][])('%s', (_case, entries, expected) => {
    expect(lastSkipReason(draftWith(entries))).toBe(expected);
  });
});

describe('guidedButtonLabel', () => {
  // Answers the first n of the six poses, so the label should count 6 - n remaining: 1 answered
  // leaves 5, and 5 answered leave 1, which takes the singular "restante".
  const answered = (n: number) =>
    draftWith(PoseRecebimento.values.slice(0, n).map((p) => [p.name, foto(`${p.name}.jpg`)]));
  it.each([
    [0, 'Iniciar registro'],
    [1, 'Continuar registro (5 restantes)'],
    [3, 'Continuar registro (3 restantes)'],
    [5, 'Continuar registro (1 restante)'],
  ])('%i answered: %s', (n, label) => {
    expect(guidedButtonLabel(answered(n))).toBe(label);
  });
});

// A file name comes back only when the rear pose has a photo and the plate field is blank after
// trimming; otherwise the result is null, so text the user typed wins over a reading.
describe('rearPhotoToRead', () => {
  it.each([
    ['rear photo and an empty plate field', [['traseira', foto('t.jpg')]], '', 't.jpg'],
    ['blank plate field counts as empty', [['traseira', foto('t.jpg')]], '   ', 't.jpg'],
    ['a plate already typed is never replaced', [['traseira', foto('t.jpg')]], 'ABC-1D2', null],
    ['the rear pose skipped', [['traseira', pulada('Outro veículo atrás')]], '', null],
    ['no rear pose', [['frente', foto('f.jpg')]], '', null],
  ] as [string, [string, PoseRascunho][], string, string | null][])('%s', (_case, entries, placa, expected) => {
    expect(rearPhotoToRead(draftWith(entries), placa)).toBe(expected);
  });
});

describe('poseGalleryEntries', () => {
  it('lists the captured poses in pose order, the video flagged, each with its marks', () => {
    // The video is inserted first on purpose: the expected list starts with `f.jpg`, so the order
    // comes from the poses and not from the draft. `painel` was skipped, has no file and gets no
    // entry.
    const draft = draftWith([
      ['videoLataria', foto('v.mp4')],
      ['frente', foto('f.jpg')],
      ['painel', pulada('Não liga')],
    ]);
    draft.avarias.set('f.jpg', [mark('RISCADO')]);
    expect(poseGalleryEntries(draft).map((e) => [e.arquivo, e.isVideo, e.marks.length])).toEqual([
      ['f.jpg', false, 1],
      ['v.mp4', true, 0],
    ]);
  });
});

describe('marks', () => {
  it("setAvarias replaces a file's marks and an empty list forgets the file", () => {
    const draft = draftWith([]);
    setAvarias(draft, 'f.jpg', [mark('RISCADO'), mark('AMASSADO')]);
    setAvarias(draft, 'g.jpg', [mark('RISCADO')]);
    setAvarias(draft, 'f.jpg', [mark('QUEBRADO')]);
    // Replacing the marks of `f.jpg` keeps it ahead of `g.jpg`, because setting an existing Map
    // key doesn't move it.
    expect([...draft.avarias].map(([f, m]) => [f, m.map((a) => a.tipo.code)])).toEqual([
      ['f.jpg', ['QUEBRADO']],
      ['g.jpg', ['RISCADO']],
    ]);
    // An empty list removes the key instead of storing an empty array, so the keys of `avarias`
    // name only photos that have marks.
    setAvarias(draft, 'f.jpg', []);
    expect([...draft.avarias.keys()]).toEqual(['g.jpg']);
  });

  // Null for zero marks is what lets the reset after a crop stop without saving or telling; one
  // mark has its own singular sentence without a number.
  it.each([
    [0, null],
    [1, 'O recorte mudou o enquadramento: a avaria marcada nesta foto foi apagada. Marque de novo.'],
    [3, 'O recorte mudou o enquadramento: as 3 avarias marcadas nesta foto foram apagadas. Marque de novo.'],
  ])('a crop that wipes %i marks says %j', (count, text) => {
    expect(marksResetText(count)).toBe(text);
  });
});
