import type { PhotoEdit, PhotoEditor } from './photo-editor-port';

/** An editor for tests: answers fixed bytes and notes each edit; `failing` makes it reject. */
export class FakePhotoEditor implements PhotoEditor {
  readonly edits: { source: string; edit: PhotoEdit }[] = [];
  failing = false;
  bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

  async render(source: string, edit: PhotoEdit): Promise<Uint8Array> {
    this.edits.push({ source, edit });
    if (this.failing) throw new Error('falha simulada ao editar');
    return this.bytes;
  }
}
