/*
 * Exercises the plate reading service against a scripted recogniser and an in-memory file store,
 * and the frame reader against a channel it controls by hand. The scripted channel records its
 * calls, so the tests can check the exact arguments and also that no call was made. Log lines are
 * recorded around each test, because a failed recognition shows only there: the caller just gets
 * no plate.
 */
import { debugLog } from '@/core/debug-log';
import { MemoryFileStore } from '@/platform/file-store.memory';
import { ScriptedLeituraTexto } from '@/platform/leitura-texto.memory';
import { deferred } from '@/platform/transport.memory';
import type { LeituraTextoChannel } from '@/platform/leitura-texto-port';
import { LeitorDeQuadros, LeituraTextoService } from './leitura-texto-service';

let log: ReturnType<typeof debugLog.record>;
beforeEach(() => {
  log = debugLog.record();
});
// Stops the recording, so one test's lines do not run into the next.
afterEach(() => log.stop());

function setUp() {
  const channel = new ScriptedLeituraTexto();
  const files = new MemoryFileStore();
  return { channel, files, service: new LeituraTextoService(channel, files) };
}

const frameBytes = new Uint8Array([1, 2, 3, 4]);

describe('LeituraTextoService', () => {
  it('sends a frame with the exact argument map and finds the plate in the answer', async () => {
    const { channel, service } = setUp();
    // The text holds two lines; BRASIL has only six letters, so the plate has to come from the
    // second.
    channel.quadro('BRASIL\nRIO2A18');
    // The method takes height before width, while the channel gets them by name: 480 must arrive
    // as altura and 640 as largura.
    await expect(service.readTextFromFrame(480, 640, frameBytes, 640, 90)).resolves.toBe('RIO2A18');
    expect(channel.chamadas).toEqual([
      {
        metodo: 'lerTextoDeBytes',
        argumentos: { bytes: frameBytes, largura: 640, altura: 480, bytesPorLinha: 640, rotacao: 90 },
      },
    ]);
  });

  it.each<[string, string | null]>([
    ['nothing', null],
    ['an empty text', ''],
    ['no seven letters and digits in a row', 'ABC 12 D3'],
  ])('gives no plate for %s', async (_name, answer) => {
    const { channel, service } = setUp();
    channel.quadro(answer);
    await expect(service.readTextFromFrame(480, 640, frameBytes, 640, 0)).resolves.toBeNull();
  });

  it('logs an error answer and a missing handler, and gives no plate', async () => {
    const { channel, service } = setUp();
    channel.quadro(new Error('recognizer crashed'));
    // The scripted error is caught inside the service, so the promise resolves to null instead of
    // rejecting.
    await expect(service.readTextFromFrame(480, 640, frameBytes, 640, 0)).resolves.toBeNull();
    // The script is used up: the platform has no handler.
    await expect(service.readTextFromFrame(480, 640, frameBytes, 640, 0)).resolves.toBeNull();
    expect(log.lines).toEqual([
      '[placa] quadro falhou: recognizer crashed',
      '[placa] quadro falhou: nenhum leitor de texto responde a quelvari/leitura_texto#lerTextoDeBytes',
    ]);
  });

  it('reads a photo by its path, and makes no call for a photo that is not there', async () => {
    const { channel, files, service } = setUp();
    const photo = files.put('mem:temp/traseira.jpg', 'jpeg');
    // The recogniser may split a plate with a space; ABC 1D23 is still found and returned as
    // ABC1D23.
    channel.foto('PLACA ABC 1D23');
    await expect(service.readPlateFromPhoto(photo)).resolves.toBe('ABC1D23');
    await expect(service.readPlateFromPhoto('mem:temp/sumiu.jpg')).resolves.toBeNull();
    // One call for two reads: the missing photo has no size in the store, so the service returns
    // before it reaches the channel.
    expect(channel.chamadas).toEqual([{ metodo: 'lerTexto', argumentos: { caminho: photo } }]);
  });

  it('logs a failed photo read with its own line', async () => {
    const { channel, files, service } = setUp();
    channel.foto(new Error('arquivo corrompido'));
    await expect(service.readPlateFromPhoto(files.put('mem:temp/t.jpg', 'x'))).resolves.toBeNull();
    // The line says "leitura" where a failed frame says "quadro", which tells the two sources
    // apart in the log.
    expect(log.lines).toEqual(['[placa] leitura falhou: arquivo corrompido']);
  });
});

describe('LeitorDeQuadros', () => {
  it('drops the frames that come while one is being read, then reads the next one', async () => {
    // Holds the first recognition open, so the second frame surely arrives while it is running.
    const answer = deferred<string | null>();
    let calls = 0;
    const channel: LeituraTextoChannel = {
      invoke: () => {
        calls++;
        // The first call waits for the held answer; later calls answer a different plate, which
        // shows that a result came from a new recognition.
        return calls === 1 ? answer.promise : Promise.resolve('XYZ9A88');
      },
    };
    const leitor = new LeitorDeQuadros(new LeituraTextoService(channel, new MemoryFileStore()));
    const frame = { bytes: frameBytes, largura: 640, altura: 480, bytesPorLinha: 640, rotacao: 0 };
    const first = leitor.read(frame);
    // The dropped frame resolves to null while the first is still pending, and the call count
    // stays at one.
    await expect(leitor.read(frame)).resolves.toBeNull();
    expect(calls).toBe(1);
    answer.resolve('ABC1D23');
    await expect(first).resolves.toBe('ABC1D23');
    // The first read has settled and cleared busy, so this frame reaches the channel as the second
    // call.
    await expect(leitor.read(frame)).resolves.toBe('XYZ9A88');
    expect(calls).toBe(2);
  });
});
