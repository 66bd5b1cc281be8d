/*
 * Stores files on the device through expo-file-system. An area and directory name are resolved to
 * a Directory, from which URIs, containment checks and listings are derived; the other calls work
 * straight from a URI. Missing files read as null for size and time, and missing directories list
 * as empty.
 */
import { Directory, File, Paths } from 'expo-file-system';
import type { FileArea, FileStore } from './file-store-port';

function areaDir(area: FileArea): Directory {
  // Android keeps application support data in the files directory, beside the documents.
  return area === 'temp' ? Paths.cache : area === 'support' ? new Directory(Paths.document, 'support') : Paths.document;
}

function dirOf(area: FileArea, dir: string): Directory {
  return dir ? new Directory(areaDir(area), dir) : areaDir(area);
}

export function openFileStore(): FileStore {
  return {
    uriOf: (area, dir, name) => new File(dirOf(area, dir), name).uri,
    isInside: (uri, area, dir) => {
      // Ends the base in exactly one slash, so a sibling such as camera2 does not pass as camera.
      const base = dirOf(area, dir).uri.replace(/\/?$/, '/');
      // A ".." segment after the base could climb back out, so it is refused.
      return uri.startsWith(base) && !uri.slice(base.length).split('/').includes('..');
    },
    ensureDir: async (area, dir) => {
      const d = dirOf(area, dir);
      if (!d.exists) d.create({ intermediates: true, idempotent: true });
    },
    size: async (uri) => {
      const f = new File(uri);
      return f.exists ? f.size : null;
    },
    modifiedAt: async (uri) => {
      const f = new File(uri);
      return f.exists ? (f.info().modificationTime ?? null) : null;
    },
    copy: (from, to) => new File(from).copy(new File(to)),
    delete: async (uri) => {
      const f = new File(uri);
      // The check makes deleting a missing file a no-op instead of an error.
      if (f.exists) f.delete();
    },
    readBytes: (uri) => new File(uri).bytes(),
    writeBytes: async (uri, bytes) => {
      const f = new File(uri);
      // Creates the file and its missing parent directories before the first write, so callers
      // need not call ensureDir().
      if (!f.exists) f.create({ intermediates: true });
      f.write(bytes);
    },
    list: async (area, dir) => {
      const d = dirOf(area, dir);
      // Subdirectories are filtered out, leaving the names of direct files only.
      return d.exists
        ? d
            .list()
            .filter((e) => e instanceof File)
            .map((e) => e.name)
        : [];
    },
  };
}
