// Counts written in Portuguese: the plural of a word is not always the word and "s" ("1 item",
// "3 itens"; "1 alteração", "2 alterações"), so every count the app writes takes it from here.

/** The plural of a Portuguese noun or adjective by its ending: "-ão" → "-ões", "-m" → "-ns", "-r"/"-z" → "-es", else "-s". */
export function plural(palavra: string): string {
  if (palavra.endsWith('ão')) return `${palavra.slice(0, -2)}ões`;
  if (palavra.endsWith('m')) return `${palavra.slice(0, -1)}ns`;
  if (/[rz]$/.test(palavra)) return `${palavra}es`;
  return `${palavra}s`;
}

/** The count and the word, singular for one and plural otherwise: (1, "item") → "1 item", (0, "item") → "0 itens". */
export function contagem(n: number, singular: string): string {
  return `${n} ${n === 1 ? singular : plural(singular)}`;
}
