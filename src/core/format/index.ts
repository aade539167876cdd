export { formatDatePattern } from './date-pattern';
export { Fmt } from './fmt';
export { amountInputText, parseAmount } from './parse-amount';
export { localDate, parseDate } from './parse-date';
