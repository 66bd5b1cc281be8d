/** An error text made one line for the logs: white space collapsed, at most 90 characters. */
export function compactLogMessage(message: string | null | undefined): string {
  const text = (message ?? '').replace(/\s+/g, ' ').trim();
  if (text === '') return 'sem mensagem';
  const chars = Array.from(text);
  return chars.length > 90 ? `${chars.slice(0, 90).join('')}…` : text;
}
