// date-fns writes month and weekday names in Brazilian Portuguese unless a call names its own locale.
import { setDefaultOptions } from 'date-fns/setDefaultOptions';
import { ptBR } from 'date-fns/locale/pt-BR';

export function setBrazilianDateLocale(): void {
  setDefaultOptions({ locale: ptBR });
}
