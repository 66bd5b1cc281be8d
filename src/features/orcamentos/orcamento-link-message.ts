// The message that takes the client to the link of his visit: the workshop greets him, names the
// car, invites him to follow the work and answer the budget there, and gives the code that lets him
// decide when there is one. Sent from the budget and from the attendance page alike.

/** True when the text is present and not empty after trimming. */
export function isNonBlank(text: string | null | undefined): text is string {
  return text != null && text.trim() !== '';
}

/** The values are used as given (not trimmed); blank ones leave their line out. */
export function buildOrcamentoLinkMessage(
  codigoDecisao: string | null,
  veiculoModelo: string | null,
  oficina: string,
  veiculoPlaca: string | null,
  url: string,
  total: string | null = null,
): string {
  const lines = [`Olá! Aqui é da ${oficina}.`, ''];
  const veiculo = [veiculoPlaca, veiculoModelo].filter(isNonBlank);
  if (veiculo.length > 0) lines.push(`Veículo: ${veiculo.join(' · ')}`);
  if (isNonBlank(total)) lines.push(`Total do orçamento: ${total}`);
  if (veiculo.length > 0 || isNonBlank(total)) lines.push('');
  lines.push('Você pode acompanhar o serviço, ver as fotos da inspeção e responder ao orçamento neste link:', url);
  if (isNonBlank(codigoDecisao)) lines.push('', `Código para aprovar ou recusar: ${codigoDecisao}`);
  lines.push('', 'Qualquer dúvida, fale com a gente por aqui.');
  return lines.join('\n');
}
