/*
 * Checks which stored files and damage marks survive when a change of the draft drops a file name.
 * `setUp` wires a real OutboxQueue to in-memory storage, so a deletion asked for by
 * `changeDraftFiles` passes through the queue's own check for queued operations. Each test applies
 * one change and then looks at the names left in the store; the table cases also compare the
 * draft's mark keys and what was saved. The last two tests cover a file that a queued operation
 * still names and a save that fails.
 */
import { OutboxOperation } from '@/core/offline/outbox-operation';
import { OutboxQueue } from '@/core/offline/outbox-queue';
import { Avaria } from '@/domain/avaria';
import { PoseRecebimento } from '@/domain/enums';
import { RecepcaoRascunho } from '@/domain/recepcao-rascunho';
import { FakeCrypto } from '@/platform/crypto.memory';
import { MemoryFileStore } from '@/platform/file-store.memory';
import { MemoryKeyValueBox } from '@/platform/kv.memory';
import { changeDraftFiles } from './draft-files';
import { applySignature, attachObjetoFoto, clearSignatureFields } from './extras-rules';

/**
 * The store is keyed by full path while the draft and the queued operation hold bare names, so
 * this prefix has to match the one the queue puts before a name when it deletes.
 */
const DIR = 'mem:support/outbox_files/';
/**
 * One mark can serve several photos because the assertions compare only the keys of `avarias`.
 */
const MARK = Avaria.fromJson({ tipo: 'RISCADO', forma: 'RETANGULO', x1: 0.1, y1: 0.1, x2: 0.2, y2: 0.2, rotacao: 0 });

describe('files after a change of the draft', () => {
  function setUp() {
    const box = new MemoryKeyValueBox({ subdominio: 'demo' });
    const files = new MemoryFileStore();
    const queue = new OutboxQueue(box, files, new FakeCrypto());
    const draft = new RecepcaoRascunho('r1', 0);
    // `obj-novo.jpg`, `sig2.png` and `enviada.jpg` are stored but not named by the draft at the
    // start. Every table case expects all three to survive: deletion follows the names a change
    // releases and is no sweep of files the draft doesn't use.
    for (const name of [
      'frente.jpg',
      'foto1.jpg',
      'foto2.jpg',
      'obj.jpg',
      'obj-novo.jpg',
      'sig1.png',
      'sig2.png',
      'enviada.jpg',
    ])
      files.put(DIR + name, name);
    draft.poses.set(PoseRecebimento.frente, { arquivo: 'frente.jpg', motivoAusencia: null });
    draft.avarias.set('frente.jpg', [MARK]);
    draft.adicionais.push({ arquivo: 'foto1.jpg', legenda: 'Risco' }, { arquivo: 'foto2.jpg', legenda: '' });
    draft.objetos.push({ descricao: 'Estepe', arquivo: 'obj.jpg' }, { descricao: 'Notebook', arquivo: null });
    draft.avarias.set('obj.jpg', [MARK]);
    draft.avarias.set('foto1.jpg', [MARK]);
    applySignature(draft, 'sig1.png', 1000);
    const saved: string[][] = [];
    const deps = {
      // Records the names the draft holds at the moment of saving. A save made before the change
      // would still list the released file and fail the comparison in the table test.
      save: async () => {
        saved.push(draft.filePaths);
      },
      deleteStoredFile: (arquivo: string) => queue.deleteStoredFile(arquivo),
    };
    const left = () => [...files.files.keys()].map((k) => k.slice(DIR.length)).sort();
    return { box, files, queue, draft, deps, saved, left };
  }

  // The columns are the case name, the change, the files left in the store and the photos that
  // still have marks. For the retaken photo, the draft names `obj.jpg` before and `obj-novo.jpg`
  // after, so only `obj.jpg` is released; its file and its mark key go, and the new name has no
  // key yet.
  it.each<[string, (d: RecepcaoRascunho) => void, string[], string[]]>([
    [
      'removing an extra photo deletes its file and its marks',
      (d) => (d.adicionais = d.adicionais.filter((f) => f.arquivo !== 'foto1.jpg')),
      ['enviada.jpg', 'frente.jpg', 'foto2.jpg', 'obj-novo.jpg', 'obj.jpg', 'sig1.png', 'sig2.png'],
      ['frente.jpg', 'obj.jpg'],
    ],
    [
      "retaking an object's photo deletes the old file; the new photo starts without marks",
      (d) => attachObjetoFoto(d, d.objetos[0]!, 'obj-novo.jpg'),
      ['enviada.jpg', 'frente.jpg', 'foto1.jpg', 'foto2.jpg', 'obj-novo.jpg', 'sig1.png', 'sig2.png'],
      ['foto1.jpg', 'frente.jpg'],
    ],
    [
      'removing an object with a photo deletes it',
      (d) => (d.objetos = d.objetos.slice(1)),
      ['enviada.jpg', 'frente.jpg', 'foto1.jpg', 'foto2.jpg', 'obj-novo.jpg', 'sig1.png', 'sig2.png'],
      ['foto1.jpg', 'frente.jpg'],
    ],
    [
      'removing an object without a photo deletes nothing',
      (d) => (d.objetos = d.objetos.slice(0, 1)),
      ['enviada.jpg', 'frente.jpg', 'foto1.jpg', 'foto2.jpg', 'obj-novo.jpg', 'obj.jpg', 'sig1.png', 'sig2.png'],
      ['foto1.jpg', 'frente.jpg', 'obj.jpg'],
    ],
    [
      'a new signature replaces the old file',
      (d) => applySignature(d, 'sig2.png', 2000),
      ['enviada.jpg', 'frente.jpg', 'foto1.jpg', 'foto2.jpg', 'obj-novo.jpg', 'obj.jpg', 'sig2.png'],
      ['foto1.jpg', 'frente.jpg', 'obj.jpg'],
    ],
    [
      'deleting the signature deletes its file',
      (d) => clearSignatureFields(d),
      ['enviada.jpg', 'frente.jpg', 'foto1.jpg', 'foto2.jpg', 'obj-novo.jpg', 'obj.jpg', 'sig2.png'],
      ['foto1.jpg', 'frente.jpg', 'obj.jpg'],
    ],
    [
      'redoing a pose deletes its file and its marks',
      (d) => d.poses.delete(PoseRecebimento.frente),
      ['enviada.jpg', 'foto1.jpg', 'foto2.jpg', 'obj-novo.jpg', 'obj.jpg', 'sig1.png', 'sig2.png'],
      ['foto1.jpg', 'obj.jpg'],
    ],
  ])('%s', async (_name, change, files, marked) => {
    const { draft, deps, left, saved } = setUp();
    await changeDraftFiles(draft, () => change(draft), deps);
    expect(left()).toEqual([...files].sort());
    expect([...draft.avarias.keys()].sort()).toEqual([...marked].sort());
    // The draft was saved pointing at the files that remain, before any was deleted.
    expect(saved).toEqual([draft.filePaths]);
  });

  it('keeps a released file that a queued operation still sends', async () => {
    const { box, draft, deps, left } = setUp();
    const op = new OutboxOperation({
      id: 'op1',
      tenant: 'demo',
      recurso: 'midia',
      metodo: 'POST',
      path: '/atendimentos/-1/midias',
      criadoEm: 1,
      userId: 1,
      arquivosPaths: ['obj.jpg'],
    });
    // Written straight into the box under the tenant's key, so the queue finds a pending operation
    // that names `obj.jpg` when it is asked to delete that file.
    await box.put('outbox:demo:op1', op.toJsonText());
    await changeDraftFiles(draft, () => (draft.objetos = []), deps);
    expect(left()).toContain('obj.jpg');
  });

  it('deletes nothing when the save fails, so the stored draft still finds its files', async () => {
    const { draft, left } = setUp();
    const before = left();
    const deleteStoredFile = jest.fn();
    await expect(
      changeDraftFiles(draft, () => clearSignatureFields(draft), {
        // The change has already run in memory when this rejects, and it is not rolled back. What
        // the rejection prevents is the delete loop, which comes after the awaited save.
        save: () => Promise.reject(new Error('disco cheio')),
        deleteStoredFile,
      }),
    ).rejects.toThrow('disco cheio');
    expect(deleteStoredFile).not.toHaveBeenCalled();
    expect(left()).toEqual(before);
  });
});
