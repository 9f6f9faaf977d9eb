/*
 * Checks that the web build's two hand-kept lists of react-native-paper parts cover what is
 * imported. The importing sources are parsed with the TypeScript compiler to collect names, and
 * each name is then looked up in the matching list module, for the app's code and for the date
 * picker package.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import ts from 'typescript';

function sourceFiles(folder: string, pattern: RegExp): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    // Test folders are left out at any depth, so what only tests import need not be in the list.
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(path, pattern);
    return pattern.test(entry.name) ? [path] : [];
  });
}

/** Every value (not type) the files of `folder` import from react-native-paper, by name. */
function namesImportedFromPaper(folder: string, pattern: RegExp): Set<string> {
  const names = new Set<string>();
  for (const file of sourceFiles(folder, pattern)) {
    const text = readFileSync(file, 'utf8');
    // A cheap text search spares parsing the files that never mention the package.
    if (!text.includes('react-native-paper')) continue;
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest);
    for (const statement of source.statements) {
      if (!ts.isImportDeclaration(statement)) continue;
      if ((statement.moduleSpecifier as ts.StringLiteral).text !== 'react-native-paper') continue;
      const clause = statement.importClause;
      if (!clause || clause.isTypeOnly) continue;
      // A default or namespace import would take the whole index, which the web build lacks.
      if (clause.name) names.add('default');
      const bindings = clause.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) names.add('*');
      if (bindings && ts.isNamedImports(bindings)) {
        for (const element of bindings.elements) {
          // `propertyName` is the exported name when an import is renamed: `Text as PaperText`
          // counts as `Text`.
          if (!element.isTypeOnly) names.add((element.propertyName ?? element.name).text);
        }
      }
    }
  }
  return names;
}

const datePicker = dirname(require.resolve('react-native-paper-dates/package.json'));

/* eslint-disable @typescript-eslint/no-require-imports */
test.each([
  ["the app's code", join(__dirname, '../..'), /\.tsx?$/, () => require('../paperInUse.web.js')],
  [
    'the date picker',
    join(datePicker, 'lib/module'),
    /\.js$/,
    () => require('../paperForDatePicker.web.js'),
  ],
])(
  "the web build's react-native-paper for %s holds every part it imports",
  (_, folder, pattern, parts) => {
    const used = namesImportedFromPaper(folder, pattern);
    // Guards against a wrong folder or pattern: with no names found, the check below would pass
    // without testing anything.
    expect(used.size).toBeGreaterThan(5);
    const held = parts() as Record<string, unknown>;
    expect([...used].filter((name) => held[name] === undefined)).toEqual([]);
  },
);
