export { Fmt } from './fmt';
export { formatDatePattern } from './date-pattern';
export { localDate, parseDate } from './parse-date';
export { amountInputText, parseAmount } from './parse-amount';
