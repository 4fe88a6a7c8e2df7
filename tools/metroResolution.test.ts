import fs from 'fs';
import path from 'path';

const ROOT = path.join(__dirname, '..');
// The extensions Metro tries, in order, for an import that names none (metro.config.js keeps
// them). "json" comes before "ts" there, where TypeScript, Jest and Vite try "ts" first: an import
// of "./x" beside both "x.json" and "x.ts" reaches another module in the release bundle.
const {sourceExts} = require('metro-config/private/defaults/defaults') as {sourceExts: string[]};

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, {withFileTypes: true}).flatMap(entry => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

test("no two of the app's modules differ only in their extension, so Metro resolves each import as the other tools do", () => {
  const byName = new Map<string, string[]>();
  for (const file of filesUnder(path.join(ROOT, 'src'))) {
    const ext = sourceExts.find(candidate => file.endsWith(`.${candidate}`));
    if (ext) {
      const name = path.relative(ROOT, file).slice(0, -(ext.length + 1));
      byName.set(name, [...(byName.get(name) ?? []), ext]);
    }
  }
  expect([...byName].filter(([, exts]) => exts.length > 1)).toEqual([]);
});
