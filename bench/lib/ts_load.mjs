// Loads the app's own TypeScript modules in plain Node: each module and the relative modules it
// imports are transpiled with the project's TypeScript compiler (types erased, no checking) into
// bench/out/ts, then required. No bundler or loader hook is involved, so the code that runs is the
// app's source line for line.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import ts from 'typescript';

const EXTENSIONS = ['.ts', '.tsx', '.js', '/index.ts', '/index.tsx'];

function resolveSource(fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  for (const ext of ['', ...EXTENSIONS]) {
    const candidate = base + ext;
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  throw new Error(`ts_load: cannot resolve ${specifier} from ${fromFile}`);
}

/**
 * Transpiles `entries` (paths relative to `root`) and their relative imports into `outDir`, keeping
 * the directory layout, and returns a function that requires an entry by its source path.
 */
export function loadTs({ root, outDir, entries }) {
  const done = new Set();
  const queue = entries.map((e) => path.resolve(root, e));
  while (queue.length) {
    const file = queue.pop();
    if (done.has(file)) continue;
    done.add(file);
    const source = fs.readFileSync(file, 'utf8');
    const { outputText } = ts.transpileModule(source, {
      fileName: file,
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
        esModuleInterop: true,
        jsx: ts.JsxEmit.ReactJSX,
        verbatimModuleSyntax: false,
      },
    });
    const rel = path.relative(root, file).replace(/\.tsx?$/, '.js');
    const out = path.join(outDir, rel);
    fs.mkdirSync(path.dirname(out), { recursive: true });
    fs.writeFileSync(out, outputText);
    for (const [, specifier] of outputText.matchAll(/require\("(\.{1,2}\/[^"]+)"\)/g)) {
      queue.push(resolveSource(file, specifier));
    }
  }
  fs.writeFileSync(path.join(outDir, 'package.json'), '{ "type": "commonjs" }\n');
  const require = createRequire(path.join(path.resolve(outDir), 'index.js'));
  return (entry) =>
    require('./' + path.relative(root, path.resolve(root, entry)).replace(/\.tsx?$/, ''));
}
