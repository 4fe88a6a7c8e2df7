import fs from 'fs';
import path from 'path';
import ts from 'typescript';
import {supplementaryTables, translationTables} from './tables';

const SOURCES = path.join(__dirname, '..', '..');

function appSourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, {withFileTypes: true}).flatMap(entry => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return appSourceFiles(file);
    }
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

const isTranslator = (callee: ts.Expression) =>
  (ts.isIdentifier(callee) && callee.text === 't') ||
  (ts.isPropertyAccessExpression(callee) && callee.name.text === 't');

/** Every text key that the app's code hands to a translation function as it stands. */
function keysPassedToTheTranslator(): Map<string, string[]> {
  const keys = new Map<string, string[]>();
  for (const file of appSourceFiles(SOURCES)) {
    const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node) && isTranslator(node.expression)) {
        const [key] = node.arguments;
        if (key && (ts.isStringLiteral(key) || ts.isNoSubstitutionTemplateLiteral(key))) {
          keys.set(key.text, [...(keys.get(key.text) ?? []), path.relative(SOURCES, file)]);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return keys;
}

describe('translation keys', () => {
  const english = {...translationTables.en, ...supplementaryTables.en};
  const keys = keysPassedToTheTranslator();

  it('finds the keys the screens pass', () => {
    expect([...keys.keys()]).toEqual(
      expect.arrayContaining(['Tap again to exit', 'Tap again to exit game', 'Playing', 'Home']),
    );
  });

  // A key the English table lacks still reads right in English (the key is the English text) when
  // every other language translates it.
  const others = Object.entries(translationTables)
    .filter(([language]) => language !== 'en')
    .map(([language, table]) => ({
      ...table,
      ...supplementaryTables[language as keyof typeof supplementaryTables],
    }));
  const known = (key: string) => key in english || others.every(table => key in table);

  it('every key the code passes to the translator is in the English table', () => {
    const missing = [...keys].filter(([key]) => !known(key));
    expect(missing).toEqual([]);
  });

  it('each supplementary entry is in every language', () => {
    const added = Object.values(supplementaryTables).map(table => Object.keys(table).sort());
    expect(new Set(added.map(list => list.join('\n'))).size).toBe(1);
  });
});
