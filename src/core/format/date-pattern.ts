// English (United States) names: dates read the same in every interface language.
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

function name(full: string, count: number): string {
  if (count >= 5) return full.slice(0, 1);
  if (count === 4) return full;
  return full.slice(0, 3);
}

function field(letter: string, count: number, date: Date): string {
  const hours = date.getHours();
  switch (letter) {
    case 'G':
      return date.getFullYear() > 0 ? 'AD' : 'BC';
    case 'y': {
      const year = date.getFullYear();
      return count === 2 ? pad(year % 100, 2) : pad(year, count);
    }
    case 'M':
    case 'L':
      return count >= 3 ? name(MONTHS[date.getMonth()], count) : pad(date.getMonth() + 1, count);
    case 'd':
      return pad(date.getDate(), count);
    case 'E':
      return name(WEEKDAYS[date.getDay()], count);
    case 'a':
      return hours < 12 ? 'AM' : 'PM';
    case 'h':
      return pad(hours % 12 === 0 ? 12 : hours % 12, count);
    case 'H':
      return pad(hours, count);
    case 'k':
      return pad(hours === 0 ? 24 : hours, count);
    case 'K':
      return pad(hours % 12, count);
    case 'm':
      return pad(date.getMinutes(), count);
    case 's':
      return pad(date.getSeconds(), count);
    case 'S':
      return pad(date.getMilliseconds(), 3).slice(0, count).padEnd(count, '0');
    default:
      return letter.repeat(count);
  }
}

/**
 * Formats a local date-time with a Unicode (UTS #35) date pattern: the usual fields (era, year,
 * month, day, weekday, hours, minutes, seconds, fraction, AM/PM); quoted text is literal and
 * '' is one quote.
 */
export function formatDatePattern(date: Date, pattern: string): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      if (pattern[i + 1] === "'") {
        out += "'";
        i += 2;
        continue;
      }
      // A quoted run, where '' stands for one quote; an unclosed run goes to the end.
      i++;
      while (i < pattern.length) {
        if (pattern[i] !== "'") {
          out += pattern[i++];
        } else if (pattern[i + 1] === "'") {
          out += "'";
          i += 2;
        } else {
          i++;
          break;
        }
      }
      continue;
    }
    if (/[A-Za-z]/.test(c)) {
      let j = i;
      while (j < pattern.length && pattern[j] === c) j++;
      out += field(c, j - i, date);
      i = j;
      continue;
    }
    out += c;
    i++;
  }
  return out;
}
