// A small but real PDF of a budget: one A4 page of text lines in Helvetica (accents in the
// Windows-1252 encoding PDF readers know as WinAnsi), with a correct cross-reference table, so the
// browser's viewer and the phone's PDF readers open it.
import type { Json } from '../state';

function money(value: unknown): string {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  const [inteiro, centavos] = n.toFixed(2).split('.') as [string, string];
  return `R$ ${inteiro.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${centavos}`;
}

/** The text lines of the document, from the budget record. */
export function orcamentoPdfLines(orcamento: Json, oficina: string): string[] {
  const itens = Array.isArray(orcamento.itens) ? (orcamento.itens as Json[]) : [];
  return [
    oficina,
    `Orçamento #${String(orcamento.id)}`,
    '',
    `Cliente: ${String(orcamento.clienteNome ?? '')}`,
    `Veículo: ${String(orcamento.veiculoPlaca ?? '')} · ${String(orcamento.veiculoModelo ?? '')}`,
    `Situação: ${String(orcamento.status ?? '')}`,
    '',
    ...itens.map((i) => `${String(i.quantidade ?? 1)} x ${String(i.descricao ?? '')}  ${money(i.valorTotal)}`),
    ...(typeof orcamento.maoDeObra === 'number' && orcamento.maoDeObra > 0
      ? [`Mão de obra  ${money(orcamento.maoDeObra)}`]
      : []),
    '',
    `Total: ${money(orcamento.valorTotal)}`,
  ];
}

/** Windows-1252 bytes of a text; characters outside it become "?". */
function winAnsi(text: string): number[] {
  const extra: Record<string, number> = { '·': 0xb7, '—': 0x97, '–': 0x96, '€': 0x80 };
  return [...text].map((ch) => extra[ch] ?? (ch.charCodeAt(0) < 256 ? ch.charCodeAt(0) : 0x3f));
}

function pdfString(text: string): number[] {
  const out: number[] = [0x28];
  for (const b of winAnsi(text)) {
    if (b === 0x28 || b === 0x29 || b === 0x5c) out.push(0x5c);
    out.push(b);
  }
  out.push(0x29);
  return out;
}

const ascii = (text: string): number[] => [...text].map((ch) => ch.charCodeAt(0));

export function buildPdf(lines: readonly string[]): Uint8Array {
  const content: number[] = ascii('BT /F1 12 Tf 16 TL 56 780 Td\n');
  lines.forEach((line, i) => {
    if (i > 0) content.push(...ascii('T*\n'));
    content.push(...pdfString(line), ...ascii(' Tj\n'));
  });
  content.push(...ascii('ET\n'));
  const objects: number[][] = [
    ascii('<< /Type /Catalog /Pages 2 0 R >>'),
    ascii('<< /Type /Pages /Kids [3 0 R] /Count 1 >>'),
    ascii(
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    ),
    ascii('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>'),
    [...ascii(`<< /Length ${content.length} >>\nstream\n`), ...content, ...ascii('endstream')],
  ];
  const out: number[] = ascii('%PDF-1.4\n');
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out.push(...ascii(`${i + 1} 0 obj\n`), ...body, ...ascii('\nendobj\n'));
  });
  const xref = out.length;
  out.push(...ascii(`xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`));
  for (const offset of offsets) out.push(...ascii(`${String(offset).padStart(10, '0')} 00000 n \n`));
  out.push(...ascii(`trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`));
  return new Uint8Array(out);
}
