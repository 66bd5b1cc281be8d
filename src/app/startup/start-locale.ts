// The date locale is set at start-up, before any page can write a date.
export { setBrazilianDateLocale as setStartLocale } from '@/ui/formatters/date-locale';
