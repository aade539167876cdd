export { formatDatePattern } from './date-pattern';
export { Fmt } from './fmt';
export { AMOUNT_CEILING, amountInputText, amountProblem, parseAmount } from './parse-amount';
export { localDate, parseDate } from './parse-date';
