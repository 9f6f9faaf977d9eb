import { column, parseCsv } from './csv.js';
import type { Problems } from './model.js';

export type FileMode = 'bulk' | 'delta' | 'absent';

export interface Manifest {
  /** "1.1" or "1.2" as the manifest says; null without a manifest or without the property. */
  version: string | null;
  /** How each file holds its records (`file.users` → "users"); a file not named: undefined. */
  mode(file: string): FileMode | undefined;
}

const MODES = new Set<string>(['bulk', 'delta', 'absent']);

/**
 * The bundle's manifest.csv: which OneRoster version wrote it, and for each file whether it
 * holds every record of its kind (bulk) or only the changes since the last export (delta).
 */
export function readManifest(text: string | undefined, problems: Problems): Manifest {
  const modes = new Map<string, FileMode>();
  let version: string | null = null;
  if (text !== undefined) {
    const table = parseCsv('manifest.csv', text);
    const name = column(table, 'propertyName');
    const value = column(table, 'value');
    for (const record of table.records) {
      const property = name(record);
      const given = value(record).toLowerCase();
      if (property.toLowerCase() === 'oneroster.version') version = value(record);
      if (!property.toLowerCase().startsWith('file.')) continue;
      if (!MODES.has(given)) {
        problems.add(
          `manifest.csv:${record.line}`,
          `${property} is "${value(record)}", not bulk, delta or absent`,
        );
        continue;
      }
      modes.set(property.slice('file.'.length).toLowerCase(), given as FileMode);
    }
  }
  return { version, mode: (file) => modes.get(file.toLowerCase()) };
}
