import { strFromU8, unzipSync } from 'fflate';

export interface SheetCell {
  /** What the cell holds: its text, or its number. */
  value: string | number;
  /** The cell holds a formula. */
  formula: boolean;
}

const unescape = (text: string) =>
  text
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&apos;', "'")
    .replaceAll('&amp;', '&');

/** Column letters to a 0-based index: A → 0, AA → 26. */
function columnIndex(ref: string): number {
  const letters = /^[A-Z]+/.exec(ref)![0];
  return [...letters].reduce((n, letter) => n * 26 + letter.charCodeAt(0) - 64, 0) - 1;
}

/**
 * Reads a spreadsheet file as its sheets' names and rows, a test's look at what a spreadsheet
 * program would show: shared and inline texts, numbers, and whether a cell is a formula.
 */
export function readXlsx(bytes: Uint8Array): { name: string; rows: SheetCell[][] }[] {
  const files = unzipSync(bytes);
  const read = (path: string) => (files[path] ? strFromU8(files[path]) : '');
  const shared = [...read('xl/sharedStrings.xml').matchAll(/<si>(.*?)<\/si>/gs)].map((match) =>
    unescape([...match[1].matchAll(/<t[^>]*>(.*?)<\/t>/gs)].map((t) => t[1]).join('')),
  );
  const names = [...read('xl/workbook.xml').matchAll(/<sheet [^>]*name="([^"]*)"/g)].map((m) =>
    unescape(m[1]),
  );
  return names.map((name, index) => {
    const xml = read(`xl/worksheets/sheet${index + 1}.xml`);
    const rows: SheetCell[][] = [];
    for (const row of xml.matchAll(/<row [^>]*r="(\d+)"[^>]*>(.*?)<\/row>/gs)) {
      const cells: SheetCell[] = [];
      for (const cell of row[2].matchAll(/<c r="([A-Z]+)\d+"([^>]*?)(?:\/>|>(.*?)<\/c>)/gs)) {
        const [, ref, attributes, inner = ''] = cell;
        const type = /t="(\w+)"/.exec(attributes)?.[1];
        const raw = /<v>(.*?)<\/v>/s.exec(inner)?.[1] ?? '';
        const inline = /<is>.*?<t[^>]*>(.*?)<\/t>/s.exec(inner)?.[1];
        const value =
          type === 's'
            ? shared[Number(raw)]
            : type === 'inlineStr'
              ? unescape(inline ?? '')
              : type === 'str'
                ? unescape(raw)
                : raw === ''
                  ? ''
                  : Number(raw);
        cells[columnIndex(ref)] = { value, formula: /<f[ >]/.test(inner) };
      }
      rows[Number(row[1]) - 1] = Array.from(cells, (c) => c ?? { value: '', formula: false });
    }
    return { name, rows: Array.from(rows, (r) => r ?? []) };
  });
}
