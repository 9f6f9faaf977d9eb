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
  const rows: CsvRecord[] = [];
  let fields: string[] = [];
  let field = '';
  let line = 1;
  let startLine = 1;
  let quoted = false;
  let index = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  const endRecord = () => {
    fields.push(field);
    if (fields.length > 1 || fields[0] !== '') rows.push({ line: startLine, fields });
    fields = [];
    field = '';
  };
  for (; index < text.length; index += 1) {
    const char = text[index];
    if (quoted) {
      if (char === '"') {
        if (text[index + 1] === '"') {
          field += '"';
          index += 1;
        } else {
          quoted = false;
        }
      } else {
        if (char === '\n') line += 1;
        field += char;
      }
    } else if (char === '"' && field === '') {
      quoted = true;
    } else if (char === ',') {
      fields.push(field);
      field = '';
    } else if (char === '\n' || char === '\r') {
      if (char === '\r' && text[index + 1] === '\n') index += 1;
      endRecord();
      line += 1;
      startLine = line;
    } else {
      field += char;
    }
  }
  if (quoted) throw new CsvError(`${file}:${startLine}: a quoted field is never closed`);
  if (field !== '' || fields.length > 0) endRecord();
  const [head, ...records] = rows;
  return {
    file,
    header: head ? head.fields.map((name) => name.trim().toLowerCase()) : [],
    records,
  };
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
