export {
  formatCpfCnpj,
  formatPhone,
  maskCnpjDigits,
  maskCpfDigits,
  maskPhoneDigits,
  onlyDigits,
} from './document-masks';
export {
  CpfCnpjInputFormatter,
  formatTypedText,
  MoneyInputFormatter,
  PhoneInputFormatter,
  PlacaInputFormatter,
  UpperCaseInputFormatter,
} from './input-formatters';
export type { EditingValue, InputFormatter } from './input-formatters';
export { formatDecimal, formatDecimalSeFracionado } from './decimal';
export { joinWithAnd } from './join-with-and';
export { brlCurrencyFormat, formatMoney, formatMoneyNoSymbol, groupThousands } from './money';
export { deviceUses24HourClock, formatTimeOfDay } from './time-of-day';
export { formatQuantidade, formatQuantidadeComUnidade, parseMoney, parseQuantidade } from './quantidade';
