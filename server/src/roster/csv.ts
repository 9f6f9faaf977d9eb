import type { Problems } from './model.js';

/** A record of a CSV file: its fields by lower-cased header name, and where it starts. */
export interface CsvRecord {
  line: number;
  fields: string[];
}

export interface CsvTable {
  file: string;
  /** Header names, trimmed and lower-cased; repeated names stay, in their order. */
  header: string[];
  records: CsvRecord[];
}

export class CsvError extends Error {}

/**
 * Reads comma-separated text as RFC 4180 has it (quoted fields may hold commas, quotes doubled
 * and line breaks), with or without a byte-order mark and with either line ending. Each record
 * keeps the line it starts on, so problems can name it; blank lines are skipped.
 */
export function parseCsv(file: string, text: string): CsvTable {
  // Fields are cut out of the text whole, never built a character at a time: a roster of ten
  // thousand students is parsed without a million small strings.
  const rows: CsvRecord[] = [];
  const length = text.length;
  let fields: string[] = [];
  let line = 1;
  let startLine = 1;
  let index = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  const delimiter = (from: number) => {
    let at = from;
    while (at < length) {
      const char = text.charCodeAt(at);
      if (char === COMMA || char === LF || char === CR) break;
      at += 1;
    }
    return at;
  };
  const endRecord = () => {
    if (fields.length > 1 || fields[0] !== '') rows.push({ line: startLine, fields });
    fields = [];
  };
  while (index < length) {
    let value = '';
    if (text.charCodeAt(index) === QUOTE) {
      let from = index + 1;
      for (;;) {
        const quote = text.indexOf('"', from);
        if (quote < 0) throw new CsvError(`${file}:${startLine}: a quoted field is never closed`);
        const part = text.slice(from, quote);
        line += newlines(part);
        value += part;
        if (text.charCodeAt(quote + 1) !== QUOTE) {
          index = quote + 1;
          break;
        }
        value += '"';
        from = quote + 2;
      }
    }
    const end = delimiter(index);
    value += text.slice(index, end);
    fields.push(value);
    index = end;
    if (index >= length) break;
    const char = text.charCodeAt(index);
    if (char === COMMA) {
      index += 1;
      if (index >= length) fields.push('');
      continue;
    }
    index += char === CR && text.charCodeAt(index + 1) === LF ? 2 : 1;
    endRecord();
    line += 1;
    startLine = line;
  }
  if (fields.length > 0) endRecord();
  const [head, ...records] = rows;
  return {
    file,
    header: head ? head.fields.map((name) => name.trim().toLowerCase()) : [],
    records,
  };
}

const QUOTE = 0x22;
const COMMA = 0x2c;
const LF = 0x0a;
const CR = 0x0d;

function newlines(text: string): number {
  let count = 0;
  for (let at = text.indexOf('\n'); at >= 0; at = text.indexOf('\n', at + 1)) count += 1;
  return count;
}

/**
 * Header names as people write them: "School Code", "school_code" and "SCHOOL CODE" alike
 * read as "school_code".
 */
export function headerKey(name: string): string {
  return name
    .trim()
    .toLowerCase()
    .replace(/[\s_]+/g, '_');
}

/**
 * Names each required column the table lacks, one problem per column at its header line;
 * true when all are there.
 */
export function hasColumns(table: CsvTable, names: readonly string[], problems: Problems): boolean {
  const missing = names.filter((name) => !table.header.includes(name.toLowerCase()));
  for (const name of missing) problems.add(`${table.file}:1`, `the column ${name} is missing`);
  return missing.length === 0;
}

/** The readers of a table's columns by name, each made once (`column`). */
export function columnsOf(table: CsvTable): (name: string) => (record: CsvRecord) => string {
  const readers = new Map<string, (record: CsvRecord) => string>();
  return (name) => {
    let reader = readers.get(name);
    if (!reader) {
      reader = column(table, name);
      readers.set(name, reader);
    }
    return reader;
  };
}

/** Reads one named column of a table's records; a missing column reads as empty. */
export function column(table: CsvTable, name: string): (record: CsvRecord) => string {
  const at = table.header.indexOf(name.toLowerCase());
  return (record) => (at < 0 ? '' : (record.fields[at] ?? '').trim());
}

// Spreadsheets take a cell beginning with one of these for a formula (some after a leading tab
// or carriage return too), so a name such as =HYPERLINK(...) in an export would run on opening.
const FORMULA_START = /^[=+\-@\t\r]/;
const PLAIN_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A text cell that spreadsheets read as text: a single quote before a leading formula
 * character. Numbers, signed ones included, and dates stay as they are.
 */
function spreadsheetText(text: string): string {
  return FORMULA_START.test(text) && !PLAIN_NUMBER.test(text) ? `'${text}` : text;
}

/**
 * Writes one CSV line; text safe from formulas, and fields with commas, quotes or line breaks
 * quoted.
 */
export function csvLine(fields: readonly (string | number | null)[]): string {
  return (
    fields
      .map((value) => {
        const text = typeof value === 'string' ? spreadsheetText(value) : String(value ?? '');
        return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
      })
      .join(',') + '\n'
  );
}
