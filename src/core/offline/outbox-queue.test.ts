/*
 * Exercises the offline queue over in-memory versions of its storage, files and crypto, so each
 * test can look at or alter the box and the files underneath it. Operations go in through the
 * queue or straight into the box, and the expectations read them back through listings, counts and
 * single reads. The later groups follow queued files: how names are chosen and resolved, and which
 * deletions are held back because an operation still names the file. The stored "subdominio"
 * decides which workshop a call sees, so several tests switch it midway.
 */
import { FakeTime } from '@/platform/clock.memory';
import { FakeCrypto } from '@/platform/crypto.memory';
import { MemoryFileStore } from '@/platform/file-store.memory';
import { FakeImageCompressor } from '@/platform/image-compressor.memory';
import { MemoryKeyValueBox } from '@/platform/kv.memory';
import { ImageUploadPreparer, MidiaException } from './image-upload';
import { OutboxOperation, type OutboxOperationInit } from './outbox-operation';
import { OutboxQueue, outboxFilePath, storeCaptureFile } from './outbox-queue';

/**
 * The `tenant` given here does not decide where `save` files the operation; the queue builds the
 * key from its own current workshop. All operations share `criadoEm` 100, so a test about order
 * must pass its own values.
 */
function op(id: string, extra: Partial<OutboxOperationInit> = {}) {
  return new OutboxOperation({
    id,
    tenant: 'a',
    recurso: 'prazo',
    metodo: 'PATCH',
    path: `/atendimentos/${id}/prazo`,
    criadoEm: 100,
    userId: 1,
    ...extra,
  });
}

/**
 * `stored` is raw box content, which lets a test start with entries the queue itself would not
 * write. Without a "subdominio" the queue works under "public". Each call makes a new box, and
 * decoded operations are kept per box, so nothing carries over between tests.
 */
function setUp(stored: Record<string, string> = {}) {
  const box = new MemoryKeyValueBox(stored);
  const files = new MemoryFileStore();
  const queue = new OutboxQueue(box, files, new FakeCrypto());
  return { box, files, queue };
}

const DIR = 'mem:support/outbox_files/';

describe('OutboxQueue keys and tenant', () => {
  it('stores under "outbox:public:<id>" without a subdomain and under the subdomain otherwise', async () => {
    const { box, queue } = setUp();
    await queue.save(op('1'));
    // The workshop is read from the box at each call, so the same queue object moves to the new
    // prefix without being rebuilt.
    await box.put('subdominio', 'oficina1');
    await queue.save(op('2'));
    // The filter drops the "subdominio" entry itself, which lives in the same box.
    expect(
      box
        .keys()
        .filter((k) => k.startsWith('outbox:'))
        .sort(),
    ).toEqual(['outbox:oficina1:2', 'outbox:public:1']);
    expect(queue.keyPrefix).toBe('outbox:oficina1:');
  });

  it('lists only the current workshop after a switch and leaves the other queue stored', async () => {
    const { box, queue } = setUp({ subdominio: 'a' });
    await queue.save(op('1'));
    await box.put('subdominio', 'b');
    await queue.save(op('2'));
    expect(queue.loadAll().map((o) => o.id)).toEqual(['2']);
    await box.put('subdominio', 'a');
    expect(queue.loadAll().map((o) => o.id)).toEqual(['1']);
  });

  it('counts another workshop through a tenant override', async () => {
    const { box, files, queue } = setUp({ subdominio: 'a' });
    await queue.save(op('1'));
    await box.put('subdominio', 'b');
    // The override wins over the stored "b", so this queue counts the entry under "outbox:a:",
    // while the ordinary one looks under "outbox:b:" and finds nothing.
    expect(new OutboxQueue(box, files, new FakeCrypto(), () => 'a').pendingCount()).toBe(1);
    expect(queue.pendingCount()).toBe(0);
  });
});

describe('OutboxQueue listing', () => {
  it('decodes only the entries whose stored text passes a filter', async () => {
    const { queue } = setUp();
    await queue.save(op('1', { body: { clienteId: -77 } }));
    await queue.save(op('2'));
    // The filter sees the stored JSON text, where the body's number appears as the characters -77;
    // the second operation is dropped before any decoding.
    expect(queue.loadAll((text) => text.includes('-77')).map((o) => o.id)).toEqual(['1']);
  });

  it('sorts oldest first, puts a record without "criadoEm" first, and splits pending from failed', async () => {
    // A missing "criadoEm" must not make the record unreadable, unlike a missing "path" in the
    // next test.
    const noDate = JSON.stringify({ id: 'z', tenant: '', recurso: 'r', metodo: 'POST', path: '/x' });
    const { queue } = setUp({ 'outbox:public:z': noDate });
    await queue.save(op('late', { criadoEm: 300 }));
    await queue.save(op('early', { criadoEm: 200, falhou: true }));
    await queue.save(op('mid', { criadoEm: 250 }));
    expect(queue.loadAll().map((o) => o.id)).toEqual(['z', 'early', 'mid', 'late']);
    expect(queue.pending().map((o) => o.id)).toEqual(['z', 'mid', 'late']);
    // Three pending are z, mid and late; the one failed is early. Both counts come from the same
    // listing, so together they cover every readable entry.
    expect([queue.pendingCount(), queue.failedCount()]).toEqual([3, 1]);
  });

  it('skips an unreadable record everywhere and never deletes it', async () => {
    // Two ways of not reading: valid JSON that lacks a required field, and text that is not JSON
    // at all.
    const noPath = JSON.stringify({ id: 'bad', tenant: '', recurso: 'r', metodo: 'POST' });
    const { box, queue } = setUp({ 'outbox:public:bad': noPath, 'outbox:public:junk': 'não é json' });
    await queue.save(op('ok'));
    expect(queue.loadAll().map((o) => o.id)).toEqual(['ok']);
    expect([queue.pendingCount(), queue.failedCount()]).toEqual([1, 0]);
    expect(queue.read('bad')).toBeNull();
    // `remove` reads the operation first and stops when it gets null, so the entry survives even
    // an explicit removal by id.
    await queue.remove('bad');
    expect(box.get('outbox:public:bad')).toBe(noPath);
    expect(box.get('outbox:public:junk')).toBe('não é json');
  });

  // Listings reuse what they decoded before; whoever changes an entry, they show what the box holds.
  it.each([
    [
      'another queue over the same box saves it',
      async (box: MemoryKeyValueBox, files: MemoryFileStore) => {
        // Both queues share the decoded operations because they share the box, so the first one
        // must see the second one's save.
        await new OutboxQueue(box, files, new FakeCrypto()).save(op('1').copyWith({ erro: 'Recusado', falhou: true }));
        return 'Recusado';
      },
    ],
    [
      'the box is written directly',
      async (box: MemoryKeyValueBox) => {
        // This write bypasses the queue, so the decoded copy is out of date. Its text no longer
        // equals the stored text, and that comparison forces a new decode.
        await box.put('outbox:public:1', op('1').copyWith({ erro: 'Escrito fora', falhou: true }).toJsonText());
        return 'Escrito fora';
      },
    ],
    [
      'the entry is deleted directly',
      async (box: MemoryKeyValueBox) => {
        // The decoded copy outlives this delete; listings walk the box's keys and `read` asks the
        // box for the text, so the copy alone cannot bring the entry back.
        await box.delete('outbox:public:1');
        return null;
      },
    ],
    [
      'a later write fails',
      async (box: MemoryKeyValueBox, _files: MemoryFileStore, queue: OutboxQueue) => {
        // `save` remembers the new version before the box accepts it. After the failure the box
        // still holds the old text, which differs from the remembered one, so the old version is
        // decoded again.
        box.failWrites = true;
        await expect(queue.save(op('1').copyWith({ erro: 'Não gravado', falhou: true }))).rejects.toThrow();
        return undefined;
      },
    ],
  ])('reads an entry again after %s', async (_case, change) => {
    const { box, files, queue } = setUp();
    await queue.save(op('1'));
    await queue.save(op('2'));
    expect(queue.loadAll().map((o) => o.erro)).toEqual([null, null]);
    // A string is the `erro` the entry must now show, null means the entry is gone, and undefined
    // means it is stored unchanged, with no error.
    const expected = await change(box, files, queue);
    const listed = queue.loadAll().find((o) => o.id === '1');
    if (expected === null) {
      expect(listed).toBeUndefined();
      expect(queue.read('1')).toBeNull();
    } else {
      expect(listed?.erro ?? null).toBe(expected ?? null);
      expect(queue.read('1')?.erro ?? null).toBe(expected ?? null);
    }
    // Operation 2 is untouched in every case, so the total is 1 after the deletion and 2
    // otherwise.
    expect(queue.pendingCount() + queue.failedCount()).toBe(expected === null ? 1 : 2);
  });

  it('gives an empty list when the box fails', () => {
    const { box, queue } = setUp();
    // Listing starts from the box's keys, so a failure here reaches `loadAll`, which turns it into
    // an empty list; the count follows from that list.
    box.keys = () => {
      throw new Error('box fechada');
    };
    expect(queue.loadAll()).toEqual([]);
    expect(queue.pendingCount()).toBe(0);
  });
});

describe('OutboxQueue writes', () => {
  it('reports a failed write, so the change is never taken as queued', async () => {
    const { box, queue } = setUp();
    box.failWrites = true;
    await expect(queue.save(op('1'))).rejects.toThrow();
    // The operation was remembered before the write failed, yet it must not be listed, since the
    // box has no key for it.
    expect(queue.loadAll()).toEqual([]);
  });

  it('replaces an earlier version of the same operation', async () => {
    const { queue } = setUp();
    await queue.save(op('1'));
    // `copyWith` leaves the id alone, so both saves use one key and the second overwrites the
    // first.
    await queue.save(op('1').copyWith({ falhou: true, erro: 'Recusado' }));
    expect(queue.loadAll()).toHaveLength(1);
    expect(queue.read('1')?.erro).toBe('Recusado');
  });

  it('removes an operation with its files, also when some files are already gone', async () => {
    const { files, queue } = setUp();
    files.put(`${DIR}a.jpg`, 'a');
    await queue.save(op('1', { arquivosPaths: ['a.jpg', 'gone.jpg'] }));
    await queue.remove('1');
    expect(queue.read('1')).toBeNull();
    expect(files.files.size).toBe(0);
    // The second removal finds no operation and returns early, so repeating a removal is harmless.
    await expect(queue.remove('1')).resolves.toBeUndefined();
  });

  it('keeps a file that another queued operation still names', async () => {
    const { files, queue } = setUp();
    files.put(`${DIR}shared.jpg`, 'a');
    await queue.save(op('1', { arquivosPaths: ['shared.jpg'] }));
    // Only the last path segment counts, so this old full path and the plain "shared.jpg" name the
    // same file.
    await queue.save(op('2', { arquivosPaths: ['/data/old-install/files/outbox_files/shared.jpg'] }));
    await queue.remove('1');
    expect(files.files.has(`${DIR}shared.jpg`)).toBe(true);
    // While its files are deleted the operation is still stored, so its own id is left out of the
    // search for other users of the file; otherwise the last one could never free it.
    await queue.remove('2');
    expect(files.files.has(`${DIR}shared.jpg`)).toBe(false);
  });
});

describe('deleteStoredFile', () => {
  // The last column tells whether "f.jpg" must still exist afterwards.
  it.each([
    ['no operation names it', [], false],
    ['a pending operation names it', [{ arquivosPaths: ['f.jpg'] }], true],
    ['a failed operation names it', [{ arquivosPaths: ['f.jpg'], falhou: true }], true],
    [
      'an operation of another workshop names it by an old full path',
      [{ tenant: 'b', arquivosPaths: ['/data/old/outbox_files/f.jpg'] }],
      true,
    ],
    ['operations name other files only', [{ arquivosPaths: ['g.jpg'] }], false],
  ])(
    'deletes the file only when no stored operation names it: %s',
    async (_, queued: Partial<OutboxOperationInit>[], kept) => {
      const { box, files, queue } = setUp({ subdominio: 'a' });
      files.put(`${DIR}f.jpg`, 'f');
      files.put(`${DIR}g.jpg`, 'g');
      for (const [i, extra] of queued.entries()) {
        const stored = op(String(i), extra);
        // Written straight to the box because `save` would file everything under the current
        // workshop "a". The fourth case must land under "outbox:b:0" to show that the search
        // covers every workshop.
        await box.put(`outbox:${stored.tenant}:${stored.id}`, stored.toJsonText());
      }
      await queue.deleteStoredFile('f.jpg');
      expect(files.files.has(`${DIR}f.jpg`)).toBe(kept);
      // Nothing but the requested file may go, even when no operation names "g.jpg" either.
      expect(files.files.has(`${DIR}g.jpg`)).toBe(true);
    },
  );

  it('never fails: a missing file, an entry outside the directory, a refused delete', async () => {
    const { files, queue } = setUp();
    files.put('mem:support/secret', 's');
    await expect(queue.deleteStoredFile('gone.jpg')).resolves.toBeUndefined();
    // Only "secret" is kept of this entry, so it resolves to a name inside "outbox_files" where no
    // such file exists, and the one above the directory is untouched.
    await expect(queue.deleteStoredFile('../secret')).resolves.toBeUndefined();
    expect(files.files.has('mem:support/secret')).toBe(true);
    files.put(`${DIR}f.png`, 'f');
    // The file exists and nothing names it, so the call gets as far as the delete, whose rejection
    // must be swallowed.
    jest.spyOn(files, 'delete').mockRejectedValueOnce(new Error('ocupado'));
    await expect(queue.deleteStoredFile('f.png')).resolves.toBeUndefined();
  });
});

describe('queued files', () => {
  // The extension comes from the last path segment: the dot in "cache.d" does not count,
  // "video.tar.mp4" gives what follows its last dot, and "j?g" falls back to "bin" because only
  // letters and digits are accepted.
  it.each([
    ['mem:temp/foto.JPG', 'JPG'],
    ['mem:temp/video.tar.mp4', 'mp4'],
    ['mem:temp/IMG', 'bin'],
    ['mem:temp/cache.d/IMG', 'bin'],
    ['mem:temp/odd.j?g', 'bin'],
  ])('stores a copy of %s as "<uuid>.%s"', async (source, ext) => {
    const { files, queue } = setUp();
    files.put(source, 'bytes');
    const name = await queue.storeFile(source);
    expect(name).toMatch(new RegExp(`^[0-9a-f-]{36}\\.${ext.replace('.', '\\.')}$`));
    expect(new TextDecoder().decode(files.files.get(`${DIR}${name}`))).toBe('bytes');
    // The source is copied, not moved; dropping it is left to the caller.
    expect(files.files.has(source)).toBe(true);
  });

  it('lets a failed copy through', async () => {
    const { queue } = setUp();
    await expect(queue.storeFile('mem:temp/missing.jpg')).rejects.toThrow();
  });

  // Just the part after the last "/" is used, and it must be a plain name. A percent sign or
  // backslash is outside the allowed characters, a leading dot is refused, and "abc/" leaves
  // nothing to match.
  it.each([
    ['a name', 'abc.jpg', `${DIR}abc.jpg`],
    ['a full path of an earlier installation', '/data/user/0/app/files/outbox_files/abc.jpg', `${DIR}abc.jpg`],
    ['a URI', 'file:///x/outbox_files/abc.jpg', `${DIR}abc.jpg`],
    ['a parent reference', '..', null],
    ['a path ending in a parent reference', 'outbox_files/..', null],
    ['an encoded parent reference', '%2e%2e', null],
    ['a backslash path', '..\\..\\secret', null],
    ['a hidden name', '.token', null],
    ['an empty entry', '', null],
    ['a trailing slash', 'abc/', null],
  ])('resolves %s inside "outbox_files" only', (_, entry, expected) => {
    expect(outboxFilePath(new MemoryFileStore(), entry)).toBe(expected);
  });
});

describe('storeCaptureFile', () => {
  // The preparer, the compressor and the queue work on one file store, so the queue can copy what
  // the preparer wrote.
  function capture() {
    const { files, queue } = setUp();
    const compressor = new FakeImageCompressor(files);
    const preparer = new ImageUploadPreparer(files, compressor, new FakeTime(1_000));
    return { files, queue, compressor, preparer };
  }

  it('prepares a photo, stores the JPEG and drops the temporary copy', async () => {
    const { files, queue, compressor, preparer } = capture();
    files.put('mem:temp/cam.png', 'foto');
    const name = await storeCaptureFile(queue, preparer, 'mem:temp/cam.png');
    expect(name).toMatch(/\.jpg$/);
    expect(compressor.calls).toHaveLength(1);
    // Exactly two files remain, the stored copy and the camera's original; the prepared copy in
    // between was discarded after storing.
    expect([...files.files.keys()].sort()).toEqual([`${DIR}${name}`, 'mem:temp/cam.png']);
  });

  it('stores a file that is not a photo as it is', async () => {
    const { files, queue, compressor, preparer } = capture();
    files.put('mem:temp/corpo.mp4', 'video');
    expect(await storeCaptureFile(queue, preparer, 'mem:temp/corpo.mp4', false)).toMatch(/\.mp4$/);
    expect(compressor.calls).toHaveLength(0);
  });

  it('passes the media failure on and stores nothing', async () => {
    const { files, queue, preparer } = capture();
    // The empty photo is refused during preparation, before `storeFile` runs, so no copy is made.
    files.put('mem:temp/vazio.jpg', '');
    await expect(storeCaptureFile(queue, preparer, 'mem:temp/vazio.jpg')).rejects.toBeInstanceOf(MidiaException);
    expect(await files.list('support', 'outbox_files')).toEqual([]);
  });
});

describe('temporaryIdsInUse', () => {
  it('collects creates and the negative ids dependants refer to, across workshops', async () => {
    const { box, queue } = setUp({ subdominio: 'a' });
    await queue.save(op('c', { idTemporario: -1000 }));
    // Counted here are the path segment -2000 and the body number -3000. The 1.5 is not negative,
    // and "-4000" is text, not a number.
    await queue.save(
      op('d', { path: '/atendimentos/-2000/midias', body: { clienteId: -3000, desconto: 1.5, nome: '-4000' } }),
    );
    await box.put('subdominio', 'b');
    await queue.save(op('e', { idTemporario: -5000 }));
    // The numeric comparator matters, as the default sort would order these numbers as text.
    expect(queue.temporaryIdsInUse().sort((x, y) => x - y)).toEqual([-5000, -3000, -2000, -1000]);
  });
});
