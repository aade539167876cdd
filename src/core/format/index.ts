export { formatDatePattern } from './date-pattern';
export { Fmt } from './fmt';
export { formatMarked } from './marked-text';
export { AMOUNT_CEILING, amountInputText, amountProblem, parseAmount } from './parse-amount';
export { localDate, parseDate } from './parse-date';
