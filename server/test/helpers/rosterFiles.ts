import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoRoot } from '../../src/config.js';
import { parseCsv } from '../../src/roster/csv.js';

export const samples = join(repoRoot, 'samples');

/** A copy of a sample bundle with some of its files edited (or added). */
export function editedBundle(folder: string, edits: Record<string, (text: string) => string>) {
  const copy = mkdtempSync(join(tmpdir(), 'rollwick-roster-'));
  cpSync(join(samples, folder), copy, { recursive: true });
  for (const [file, edit] of Object.entries(edits)) {
    let text = '';
    try {
      text = readFileSync(join(copy, file), 'utf8');
    } catch {
      // A file the sample lacks starts empty.
    }
    writeFileSync(join(copy, file), edit(text));
  }
  return copy;
}

/** One CSV line as an export writes it: quoted where needed, nothing else changed. */
export function exportLine(fields: readonly string[]): string {
  return (
    fields.map((f) => (/[",\r\n]/.test(f) ? `"${f.replaceAll('"', '""')}"` : f)).join(',') + '\n'
  );
}

/** The CSV text without one of its columns, as an export that leaves it out writes it. */
export function withoutColumn(text: string, name: string): string {
  const table = parseCsv('edit.csv', text);
  const at = table.header.indexOf(name.toLowerCase());
  if (at < 0) throw new Error(`no column ${name}`);
  const keep = (fields: string[]) => fields.filter((_field, index) => index !== at);
  const header = text
    .replace(/^\uFEFF/, '')
    .split(/\r?\n/, 1)[0]
    .split(',');
  return [keep(header), ...table.records.map((r) => keep(r.fields))].map(exportLine).join('');
}

/** The CSV text without the records whose first field is one of `ids`. */
export function withoutRecords(text: string, ...ids: string[]): string {
  return text
    .split('\n')
    .filter((line) => !ids.includes(line.split(',', 1)[0]))
    .join('\n');
}

/** A manifest with some of its properties set (file.users=delta …). */
export function manifestWith(text: string, properties: Record<string, string>): string {
  let edited = text;
  for (const [name, value] of Object.entries(properties)) {
    const line = new RegExp(`^${name.replaceAll('.', '\\.')},.*$`, 'm');
    edited = line.test(edited)
      ? edited.replace(line, `${name},${value}`)
      : `${edited.trimEnd()}\n${name},${value}\n`;
  }
  return edited;
}
