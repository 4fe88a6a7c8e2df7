import {mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync} from 'fs';
import {tmpdir} from 'os';
import path from 'path';
import {compareBudgets} from './compareBudgets.mjs';
import {firstLoadScripts} from './firstLoad.mjs';

describe('the first load path', () => {
  let dir = '';
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'first-load-'));
    mkdirSync(path.join(dir, 'assets'));
    const files: Record<string, number> = {
      'index-a.js': 100,
      'shim-b.js': 40,
      'Home-c.js': 7,
      'GameScreen-d.js': 900,
      'style-e.css': 50,
    };
    for (const [name, bytes] of Object.entries(files)) {
      writeFileSync(path.join(dir, 'assets', name), 'x'.repeat(bytes));
    }
    writeFileSync(
      path.join(dir, 'index.html'),
      [
        '<head><script type="module" crossorigin src="./assets/index-a.js"></script>',
        '<link rel="modulepreload" crossorigin href="./assets/shim-b.js">',
        '<link rel="stylesheet" crossorigin href="./assets/style-e.css">',
        '<link rel="modulepreload" crossorigin href="./assets/Home-c.js"></head>',
      ].join('\n'),
    );
  });
  afterAll(() => rmSync(dir, {recursive: true, force: true}));

  test('holds the entry and what it preloads, not the chunks loaded later or other files', () => {
    expect(firstLoadScripts(dir)).toEqual({
      files: [
        {file: 'assets/index-a.js', bytes: 100},
        {file: 'assets/shim-b.js', bytes: 40},
        {file: 'assets/Home-c.js', bytes: 7},
      ],
      bytes: 147,
    });
  });
});

describe('budgets', () => {
  const budgets = {
    androidHermesBytes: {limit: 100, reason: ''},
    previewFirstLoadScriptBytes: {limit: 50, reason: ''},
  };

  test('a figure over its limit is over; one at it is not', () => {
    expect(
      compareBudgets({androidHermesBytes: 100, previewFirstLoadScriptBytes: 51}, budgets),
    ).toEqual([
      {name: 'androidHermesBytes', figure: 100, limit: 100, over: false},
      {name: 'previewFirstLoadScriptBytes', figure: 51, limit: 50, over: true},
    ]);
  });

  test('a budget without its figure is an error, not a pass', () => {
    expect(() => compareBudgets({androidHermesBytes: 1}, budgets)).toThrow(
      'No figure for the budget "previewFirstLoadScriptBytes"',
    );
  });

  test('the repository keeps a limit and its reason for each measured figure', () => {
    const file = path.join(__dirname, '..', '..', 'size-budgets.json');
    const kept = JSON.parse(readFileSync(file, 'utf8')).budgets;
    expect(Object.keys(kept).sort()).toEqual(Object.keys(budgets).sort());
    for (const {limit, reason} of Object.values<{limit: unknown; reason: unknown}>(kept)) {
      expect(typeof limit === 'number' && limit > 0).toBe(true);
      expect(typeof reason === 'string' && reason.length > 0).toBe(true);
    }
  });
});
