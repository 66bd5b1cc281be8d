// The request body as both transports hand it to the platform: the text as it is, or a multipart
// form of the fields and then the files, each file added the platform's way.
import { TransportError, type AppendFile, type TransportBody } from './transport-port';

/** The body to send, or null for none; a file that cannot be read fails with "Arquivo ilegível". */
export async function encodeTransportBody(
  body: TransportBody | undefined,
  createFormData: () => FormData,
  appendFile: AppendFile,
): Promise<string | FormData | null> {
  if (body?.kind === 'text') return body.text;
  if (body?.kind !== 'multipart') return null;
  const form = createFormData();
  for (const f of body.fields) form.append(f.field, f.value);
  for (const file of body.files) {
    try {
      await appendFile(form, file);
    } catch (error) {
      throw new TransportError('other', `Arquivo ilegível: ${file.fileName}`, error);
    }
  }
  return form;
}
