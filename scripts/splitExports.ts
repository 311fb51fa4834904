// A build plugin that gives each exported top-level constant of a large library module its
// own module. The bundler assigns whole modules to chunks, so a module such as Ionic's React
// wrapper (every component in one file) or the icon set (every icon in one file) lands whole
// in the chunk that first needs any of it; split, a component or icon used only by a lazy
// screen goes with that screen, and its custom element is defined only when the screen loads.
import { readFile } from 'node:fs/promises';
import { parseAst, type Plugin } from 'vite';

type Node = { type: string; start: number; end: number; [key: string]: unknown };

/** Where a top-level name of the module comes from. */
type Binding = { kind: 'import'; source: string; imported: string } | { kind: 'local' };

export interface SplitModule {
  /** Stands in for the original module: re-exports the rest and every split constant. */
  facade: string;
  /** The original module without the split constants, exporting the local names they use. */
  base: string;
  /** One module per split constant, by its local name. */
  parts: Map<string, string>;
}

export interface SplitIds {
  base: string;
  part: (name: string) => string;
}

/** The prefix under which the base exports a local name that split constants use. */
const LOCAL_PREFIX = '__split$';

const nameOf = (n: Node): string => (n.type === 'Identifier' ? (n.name as string) : String(n.value));

function patternNames(p: Node, into: string[]): string[] {
  if (p.type === 'Identifier') into.push(p.name as string);
  else if (p.type === 'ObjectPattern') {
    for (const q of p.properties as Node[]) patternNames(q.type === 'RestElement' ? (q.argument as Node) : (q.value as Node), into);
  } else if (p.type === 'ArrayPattern') {
    for (const q of p.elements as Array<Node | null>) if (q) patternNames(q, into);
  } else if (p.type === 'RestElement') patternNames(p.argument as Node, into);
  else if (p.type === 'AssignmentPattern') patternNames(p.left as Node, into);
  return into;
}

function declaredNames(d: Node): string[] {
  const names: string[] = [];
  if (d.type === 'VariableDeclaration') for (const v of d.declarations as Node[]) patternNames(v.id as Node, names);
  else if ((d.type === 'FunctionDeclaration' || d.type === 'ClassDeclaration') && d.id) names.push((d.id as Node).name as string);
  return names;
}

/**
 * How often each name occurs as an identifier under the nodes (property and member names
 * too, which only errs on the side of keeping a constant in place).
 */
function identifiers(nodes: Node[]): Map<string, number> {
  const counts = new Map<string, number>();
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) for (const v of value) visit(v);
    else if (value && typeof value === 'object') {
      const n = value as Node;
      if ((n.type === 'Identifier' || n.type === 'JSXIdentifier') && typeof n.name === 'string') counts.set(n.name, (counts.get(n.name) ?? 0) + 1);
      for (const key in n) if (key !== 'type') visit(n[key]);
    }
  };
  visit(nodes);
  return counts;
}

/** The names that code under the node assigns to (a split constant may only read shared names). */
function assigned(node: Node): Set<string> {
  const names = new Set<string>();
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) for (const v of value) visit(v);
    else if (value && typeof value === 'object') {
      const n = value as Node;
      if (n.type === 'AssignmentExpression') patternNames(n.left as Node, [] as string[]).forEach((x) => names.add(x));
      if (n.type === 'UpdateExpression' && (n.argument as Node).type === 'Identifier') names.add((n.argument as Node).name as string);
      for (const key in n) if (key !== 'type') visit(n[key]);
    }
  };
  visit(node);
  return names;
}

/**
 * Splits the module's exported `const` declarations that nothing else in the module refers
 * to. Returns null when there is nothing to split.
 */
export interface SplitOptions {
  /**
   * Private constants made by a call that may still go with their one user: calls whose
   * effect only that user needs, for example a wrapper that defines a custom element no
   * other code tests for.
   */
  movableCalls?: RegExp;
}

export function splitModule(code: string, ids: SplitIds, options: SplitOptions = {}): SplitModule | null {
  const body = (parseAst(code) as unknown as { body: Node[] }).body;
  const bindings = new Map<string, Binding>();
  const exported = new Map<string, string[]>();
  const exportLists: Node[] = [];
  let hasDefault = false;
  for (const s of body) {
    if (s.type === 'ImportDeclaration') {
      const source = (s.source as Node).value as string;
      for (const sp of s.specifiers as Node[]) {
        const imported = sp.type === 'ImportDefaultSpecifier' ? 'default' : sp.type === 'ImportNamespaceSpecifier' ? '*' : nameOf(sp.imported as Node);
        bindings.set((sp.local as Node).name as string, { kind: 'import', source, imported });
      }
    } else if (s.type === 'ExportNamedDeclaration' && !s.source && !s.declaration) {
      exportLists.push(s);
      for (const sp of s.specifiers as Node[]) {
        const local = nameOf(sp.local as Node);
        const as = nameOf(sp.exported as Node);
        if (as === 'default') hasDefault = true;
        exported.set(local, [...(exported.get(local) ?? []), as]);
      }
    } else if (s.type === 'ExportDefaultDeclaration') {
      hasDefault = true;
    } else {
      const d = s.type === 'ExportNamedDeclaration' && s.declaration ? (s.declaration as Node) : s;
      for (const name of declaredNames(d)) {
        bindings.set(name, { kind: 'local' });
        if (d !== s) exported.set(name, [...(exported.get(name) ?? []), name]);
      }
    }
  }

  // Declarations that may move: `const name = <expression>` alone in its statement, a class or a function.
  type Declaration = { name: string; statement: Node; declaration: Node };
  const movable: Declaration[] = [];
  for (const s of body) {
    const d = s.type === 'ExportNamedDeclaration' && s.declaration ? (s.declaration as Node) : s;
    let name: string | null = null;
    if (d.type === 'VariableDeclaration' && d.kind === 'const') {
      const [v, ...more] = d.declarations as Node[];
      if (!more.length && (v.id as Node).type === 'Identifier' && v.init) name = (v.id as Node).name as string;
    } else if ((d.type === 'ClassDeclaration' || d.type === 'FunctionDeclaration') && d.id) name = (d.id as Node).name as string;
    if (name !== null && !exported.get(name)?.includes('default')) movable.push({ name, statement: s, declaration: d });
  }
  // Imports and export lists name a declaration but do not use it.
  const everywhere = identifiers(body.filter((s) => s.type !== 'ImportDeclaration' && !exportLists.includes(s)));
  const own = new Map(movable.map((m) => [m, identifiers([m.declaration])]));
  const usesOutside = (m: Declaration) => everywhere.get(m.name)! - own.get(m)!.get(m.name)!;
  // A part only reads the names it shares with the base.
  const readsOnly = (m: Declaration) => [...assigned(m.declaration)].every((name) => !bindings.has(name));

  // Each exported declaration that the rest of the module does not use becomes a part of its own.
  const groups = new Map<Declaration, Declaration[]>();
  for (const m of movable) if (exported.has(m.name) && usesOutside(m) === 0 && readsOnly(m)) groups.set(m, [m]);
  if (!groups.size) return null;
  // A private declaration used by one part alone goes with it, until none is left to take.
  // Only one whose evaluation does nothing: moving a call would change the order of what the
  // module does at load (an element defined by one call may be tested for by a later one),
  // unless its name is one the caller knows may move.
  const inert = (m: Declaration) => {
    if (m.declaration.type !== 'VariableDeclaration') return true;
    if (options.movableCalls?.test(m.name)) return true;
    const init = (m.declaration.declarations as Node[])[0].init as Node;
    return ['ArrowFunctionExpression', 'FunctionExpression', 'ClassExpression', 'Literal'].includes(init.type);
  };
  const taken = new Set<Declaration>([...groups.keys()]);
  for (let more = true; more; ) {
    more = false;
    for (const m of movable) {
      if (taken.has(m) || exported.has(m.name) || !inert(m) || !readsOnly(m)) continue;
      const users = [...groups.values()].filter((g) => g.some((d) => own.get(d)!.has(m.name)));
      if (users.length !== 1) continue;
      const inGroup = users[0].reduce((n, d) => n + (own.get(d)!.get(m.name) ?? 0), 0);
      if (inGroup !== usesOutside(m)) continue;
      users[0].push(m);
      taken.add(m);
      more = true;
    }
  }
  const moved = [...taken];
  const movedNames = new Set([...groups.keys()].map((m) => m.name));

  const sharedLocals = new Set<string>();
  const parts = new Map<string, string>();
  for (const [head, group] of groups) {
    // In source order, so each declaration is evaluated after those it needs.
    group.sort((x, y) => x.statement.start - y.statement.start);
    const declared = new Set(group.map((d) => d.name));
    const used = new Set(group.flatMap((d) => [...own.get(d)!.keys()]));
    const imports: string[] = [];
    for (const name of used) {
      const b = bindings.get(name);
      if (declared.has(name) || !b) continue;
      if (b.kind === 'local') {
        sharedLocals.add(name);
        imports.push(`import { ${LOCAL_PREFIX}${name} as ${name} } from ${JSON.stringify(ids.base)};`);
      } else if (b.imported === '*') imports.push(`import * as ${name} from ${JSON.stringify(b.source)};`);
      else imports.push(`import { ${JSON.stringify(b.imported)} as ${name} } from ${JSON.stringify(b.source)};`);
    }
    const text = group.map((d) => code.slice(d.declaration.start, d.declaration.end)).join('\n');
    const names = exported.get(head.name)!.map((as) => `${head.name} as ${JSON.stringify(as)}`);
    parts.set(head.name, `${imports.join('\n')}\n${text}\nexport { ${names.join(', ')} };\n`);
  }

  // The base: the statements of the split constants dropped, their names left out of the export lists.
  const edits: Array<{ start: number; end: number; text: string }> = moved.map((c) => ({ start: c.statement.start, end: c.statement.end, text: '' }));
  for (const list of exportLists) {
    const kept = (list.specifiers as Node[]).filter((sp) => !movedNames.has(nameOf(sp.local as Node)));
    edits.push({ start: list.start, end: list.end, text: kept.length ? `export { ${kept.map((sp) => code.slice(sp.start, sp.end)).join(', ')} };` : '' });
  }
  edits.sort((a, b) => a.start - b.start);
  let base = '';
  let at = 0;
  for (const e of edits) {
    base += code.slice(at, e.start) + e.text;
    at = e.end;
  }
  base += code.slice(at);
  if (sharedLocals.size) base += `\nexport { ${[...sharedLocals].map((n) => `${n} as ${LOCAL_PREFIX}${n}`).join(', ')} };\n`;

  const heads = [...groups.keys()];
  const facade = [
    `export * from ${JSON.stringify(ids.base)};`,
    ...(hasDefault ? [`export { default } from ${JSON.stringify(ids.base)};`] : []),
    ...heads.map((c) => `export { ${exported.get(c.name)!.map((as) => JSON.stringify(as)).join(', ')} } from ${JSON.stringify(ids.part(c.name))};`),
  ].join('\n');
  return { facade, base, parts };
}

const BASE_QUERY = '?split-base';
const PART_QUERY = '?split-part=';

/** Splits the modules whose file path matches `files` (release and test builds only). */
export function splitExports(files: RegExp, options: SplitOptions = {}): Plugin {
  const splits = new Map<string, Promise<SplitModule | null>>();
  const split = (file: string) => {
    let s = splits.get(file);
    if (!s) {
      s = readFile(file, 'utf8').then((code) => splitModule(code, { base: file + BASE_QUERY, part: (name) => file + PART_QUERY + encodeURIComponent(name) }, options));
      splits.set(file, s);
    }
    return s;
  };
  return {
    name: 'split-exports',
    apply: 'build',
    resolveId(source) {
      const file = source.split('?')[0];
      if (!files.test(file) || (!source.includes(BASE_QUERY) && !source.includes(PART_QUERY))) return null;
      // A split constant has no side effects: the bundler may place it with its users.
      return { id: source, moduleSideEffects: source.includes(PART_QUERY) ? false : null };
    },
    async load(id) {
      const [file, query] = id.split('?');
      if (!files.test(file)) return null;
      const s = await split(file);
      if (!s) return null;
      if (query === undefined) return { code: s.facade };
      if ('?' + query === BASE_QUERY) return { code: s.base };
      const part = s.parts.get(decodeURIComponent(query.slice(PART_QUERY.length - 1)));
      if (part === undefined) throw new Error(`No split part ${id}`);
      return { code: part, moduleSideEffects: false };
    },
  };
}
