// The browser has no text recogniser. Demo and test builds answer from a script that the page's
// tests feed through `window.__leituraTexto` (frames and photos, a text each); release builds answer
// as a platform without a handler.
import type { LeituraTextoChannel } from './leitura-texto-port';
import { SemLeitorDeTexto } from './leitura-texto-port';
import { ScriptedLeituraTexto } from './leitura-texto.memory';

declare global {
  interface Window {
    __leituraTexto?: ScriptedLeituraTexto;
  }
}

const semLeitor: LeituraTextoChannel = {
  invoke: async (metodo) => {
    throw new SemLeitorDeTexto(metodo);
  },
};

export function openLeituraTexto(): LeituraTextoChannel {
  if (process.env.EXPO_PUBLIC_ALLOW_LOOPBACK_HTTP !== '1' || typeof window === 'undefined') return semLeitor;
  window.__leituraTexto ??= new ScriptedLeituraTexto();
  const script = window.__leituraTexto;
  return { invoke: (metodo, argumentos) => script.invoke(metodo, argumentos) };
}
