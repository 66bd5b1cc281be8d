/*
 * Checks the profile photo's change and removal against a stubbed server, queue and clock, with no
 * real waiting. `setUp` builds a `FotoPerfilEnvio` whose requests, local flag and avatar bump all
 * write to one log, while queued changes go to a separate list. Each row then compares three
 * things: the text and outcome returned, the log in order, and the queue. Because the key is
 * fixed, a row can show that the queued change carries the key of the request sent before it.
 */
import { FakeTime, flushMicrotasks } from '@/platform/clock.memory';
import { FOTO_DE_PERFIL, type FotoMudanca } from '@/core/offline/producers/foto-queue';
import { FotoPerfilEnvio } from './foto-perfil-envio';
import { RepositoryException } from '@/data/repositories/repository-failure';

type Answer = 'ok' | 'semResposta' | 'semConexao' | 'recusa';

function setUp(offline: boolean, answer: Answer) {
  const time = new FakeTime();
  const log: string[] = [];
  const queued: FotoMudanca[] = [];
  // The call is logged before the answer is chosen, so a request that hangs or fails still shows
  // in the log.
  const respond = (call: string) => {
    log.push(call);
    if (answer === 'ok') return Promise.resolve();
    // This promise never settles, so only the 3-second limit on the fake clock can end the
    // attempt.
    if (answer === 'semResposta') return new Promise<void>(() => undefined);
    // `semConexao` passes true as the third argument and is expected in the queue; `recusa` passes
    // false and must come back as a failure with its own message.
    return Promise.reject(
      new RepositoryException(
        'usuario',
        answer === 'semConexao'
          ? 'Sem conexão com o servidor. Verifique sua internet.'
          : 'Ocorreu um erro inesperado. Tente novamente.',
        answer === 'semConexao',
      ),
    );
  };
  const envio = new FotoPerfilEnvio({
    isOffline: () => offline,
    repository: {
      uploadMyPhoto: (file, key) => respond(`POST ${file} ${key}`),
      deleteMyPhoto: (key) => respond(`DELETE ${key}`),
    },
    queue: {
      enqueueFoto: async (alvo, m) => {
        expect(alvo).toBe(FOTO_DE_PERFIL);
        queued.push(m);
      },
    },
    scheduler: time,
    crypto: { randomUUID: () => 'chave-1' },
    // Shares the log with the requests, so the rows also fix the order: request, local flag, then
    // avatar version.
    setFotoLocal: async (temFoto) => void log.push(`foto_local ${temFoto}`),
    bumpAvatarVersion: () => void log.push('versão'),
  });
  return { envio, time, log, queued };
}

/**
 * The caller has already started the change when this runs. Flushing first lets the code reach its
 * time limit, and moving the clock 3000 ms then fires it; in the other order the limit could start
 * after the move and never run out.
 */
async function settle<T>(time: FakeTime, promise: Promise<T>): Promise<T> {
  await flushMicrotasks();
  await time.advance(3000);
  return promise;
}

describe('the profile photo, changed or removed', () => {
  it.each<[string, boolean, Answer, string, boolean, string[], FotoMudanca[]]>([
    [
      'sent online',
      false,
      'ok',
      'Foto atualizada.',
      false,
      ['POST file:///c.png chave-1', 'foto_local true', 'versão'],
      [],
    ],
    [
      'queued offline, nothing sent',
      true,
      'ok',
      'Foto na fila — enviada ao reconectar.',
      false,
      [],
      [{ foto: { arquivo: 'file:///c.png', id: 'chave-1' } }],
    ],
    [
      'queued under the first attempt’s key when no answer comes in 3 s',
      false,
      'semResposta',
      'Sem conexão — foto enviada ao reconectar.',
      false,
      ['POST file:///c.png chave-1'],
      [{ foto: { arquivo: 'file:///c.png', id: 'chave-1' } }],
    ],
    [
      'queued when the link fails',
      false,
      'semConexao',
      'Sem conexão — foto enviada ao reconectar.',
      false,
      ['POST file:///c.png chave-1'],
      [{ foto: { arquivo: 'file:///c.png', id: 'chave-1' } }],
    ],
    [
      'refused by the server: not queued, nothing changes',
      false,
      'recusa',
      'Ocorreu um erro inesperado. Tente novamente.',
      true,
      ['POST file:///c.png chave-1'],
      [],
    ],
  ])('a new photo %s', async (_name, offline, answer, texto, falha, log, queued) => {
    const s = setUp(offline, answer);
    expect(await settle(s.time, s.envio.changePhoto('file:///c.png'))).toEqual({ texto, falha });
    expect(s.log).toEqual(log);
    expect(s.queued).toEqual(queued);
  });

  // There is no failure column here because each of these rows expects `falha` to be false.
  it.each<[string, boolean, Answer, string, string[], FotoMudanca[]]>([
    ['sent online', false, 'ok', 'Foto removida.', ['DELETE chave-1', 'foto_local false', 'versão'], []],
    ['queued offline', true, 'ok', 'Remoção na fila — aplicada ao reconectar.', [], [{ remocao: { id: 'chave-1' } }]],
    [
      'queued under its key after 3 s without an answer',
      false,
      'semResposta',
      'Sem conexão — remoção aplicada ao reconectar.',
      ['DELETE chave-1'],
      [{ remocao: { id: 'chave-1' } }],
    ],
  ])('a removal %s', async (_name, offline, answer, texto, log, queued) => {
    const s = setUp(offline, answer);
    expect(await settle(s.time, s.envio.removePhoto())).toEqual({ texto, falha: false });
    expect(s.log).toEqual(log);
    expect(s.queued).toEqual(queued);
  });
});
