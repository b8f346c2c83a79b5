/*
 * Builds a graph of the relative imports among the non-test sources under this folder, then
 * searches it depth first. Each loop found is recorded as a readable path, so a failure names the
 * files to untangle.
 */
import fs from 'node:fs';
import path from 'node:path';

// The data layer's files import one another in one direction: resources hand their work to the
// layer through `resources.ts`, and no resource imports the layer or its provider.

const ROOT = __dirname;

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const at = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(at);
    return /\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name) ? [at] : [];
  });
}

function importsOf(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  // Re-exports with a from clause count as well; package names, which have no leading dot, do not.
  return [...text.matchAll(/from '(\.[^']*)'/g)]
    .map(([, target]) => {
      const base = path.resolve(path.dirname(file), target);
      // A target matching no candidate gives undefined and is dropped below, as are files outside
      // this folder.
      return [`${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')].find((candidate) => fs.existsSync(candidate));
    })
    .filter((found): found is string => found !== undefined && found.startsWith(ROOT));
}

test('src/data has no import loop, type imports included', () => {
  const graph = new Map(sources(ROOT).map((file) => [file, importsOf(file)]));
  const loops: string[] = [];
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      // An open file is still on the stack: with a, b, c stacked and c importing b, the loop reads
      // b → c → b.
      if (state.get(next) === 'open') loops.push([...stack.slice(stack.indexOf(next)), next].map((at) => path.relative(ROOT, at)).join(' → '));
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  expect(loops).toEqual([]);
});
