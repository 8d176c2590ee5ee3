import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';

import { compileAtLoad, compilePageScriptsAtLoad, pageScripts } from './web_export';

const HINT = '//# allFunctionsCalledOnLoad';

describe('the scripts that the page loads at once', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(path.join(tmpdir(), 'web-export-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('are the page’s script files, not its inline scripts, and a page without one is an error', () => {
    const page = path.join(dir, 'index.html');
    writeFileSync(page, '<script>var a=1;</script><script src="/_expo/static/js/web/index-1.js" defer></script><link href="/x.css">');
    expect(pageScripts(dir)).toEqual([path.join(dir, '_expo/static/js/web/index-1.js')]);
    writeFileSync(page, '<script>var a=1;</script><p>nothing</p>');
    expect(() => pageScripts(dir)).toThrow('no script');
  });

  it('start with the compile hint, once, and their source map still finds every original position', () => {
    const script = path.join(dir, 'index.js');
    writeFileSync(script, 'function a(){return 1}a();\n//# sourceMappingURL=index.js.map\n');
    // "a" at line 1, columns 9 and 22, from lines 3 and 7 of app.ts.
    const map = { version: 3, sources: ['app.ts'], names: [], mappings: 'SAEA,aAIA' };
    writeFileSync(`${script}.map`, JSON.stringify(map));
    const before = new TraceMap(JSON.stringify(map));
    expect([9, 22].map((column) => originalPositionFor(before, { line: 1, column }).line)).toEqual([3, 7]);

    compileAtLoad(script);
    compileAtLoad(script);

    const code = readFileSync(script, 'utf8');
    expect(code.split('\n')[0]).toBe(HINT);
    expect(code.split(HINT)).toHaveLength(2);
    const after = new TraceMap(readFileSync(`${script}.map`, 'utf8'));
    for (const column of [9, 22]) {
      expect(originalPositionFor(after, { line: 2, column })).toEqual(originalPositionFor(before, { line: 1, column }));
    }
  });

  it('are marked in an exported page, and only they', () => {
    mkdirSync(path.join(dir, 'js'));
    writeFileSync(path.join(dir, 'js', 'index.js'), 'main();\n');
    writeFileSync(path.join(dir, 'js', 'later.js'), 'later();\n');
    writeFileSync(path.join(dir, 'index.html'), '<script src="/js/index.js" defer></script>');
    compilePageScriptsAtLoad(dir);
    expect(readFileSync(path.join(dir, 'js', 'index.js'), 'utf8')).toBe(`${HINT}\nmain();\n`);
    expect(readFileSync(path.join(dir, 'js', 'later.js'), 'utf8')).toBe('later();\n');
  });
});
