/*
 * Fails when source files of main, renderer or cloud import each other in a circle. The test reads
 * the relative imports of each file by regular expression, resolves them to listed files, and
 * hands the graph to circles(), which must find no group.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
/**
 * Type imports and re-exports match too. Package names do not, since the path has to begin with ./
 * or ../.
 */
const IMPORT = /(?:import|export)\s+(?:type\s+)?(?:[^'"]*?\sfrom\s+)?['"](\.{1,2}\/[^'"]+)['"]/g;

function sources(): string[] {
  return ['main', 'renderer', 'cloud'].flatMap((dir) =>
    (fs.readdirSync(path.join(root, dir), { recursive: true, encoding: 'utf8' }) as string[])
      .filter((f) => /\.tsx?$/.test(f))
      .map((f) => path.join(root, dir, f)),
  );
}

function resolve(from: string, spec: string, known: Set<string>): string | undefined {
  // Tries the path as written before the endings; a target that is no listed source gives
  // undefined and is dropped from the graph.
  const base = path.resolve(path.dirname(from), spec);
  return [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')].find((c) => known.has(c));
}

/** Groups of files that reach each other through their imports (Tarjan's strongly connected components). */
function circles(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let next = 0;
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // With a importing b and b importing a, a gets index 0 and b index 1. b's low falls to 0, so b
    // closes nothing, and a then pops both as one group.
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(path.relative(root, w));
      } while (w !== v);
      if (group.length > 1) found.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

it('no file of the back end, the screens or the cloud imports one that imports it back', () => {
  const files = sources();
  const known = new Set(files);
  const graph = new Map(
    files.map((f) => [f, [...fs.readFileSync(f, 'utf8').matchAll(IMPORT)].map((m) => resolve(f, m[1], known)).filter((t): t is string => t !== undefined)]),
  );
  expect(circles(graph)).toEqual([]);
});
