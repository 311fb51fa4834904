// The translation keys the app's screens look up, read from the app's sources with the
// type checker. Every text that can reach a translate call (`t`, `translate`, `x.translate`)
// is followed back to where it is written: through constants, variables and fields, what a
// function returns, the arguments a function or component is called with (also when it is
// handed over as a member of an interface or kept in a field), object and list literals and
// the entries a loop takes from them. Texts that come from a reply or the customer are not
// written anywhere and are left out. The values of names that end in `Key` (titleKey="...",
// messageKey: '...', functions like modeKey()) and a few tables, types and lists are read as
// keys as well. Only tests use it.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

/** Tables whose entries are translated: the declaration, and which part of an entry is the key. */
const KEY_TABLES: ReadonlyArray<{ file: string; name: string; key: (entry: ts.Expression) => ts.Expression | undefined }> = [
  { file: 'addresses/changeAddressState.ts', name: 'MODE_TILES', key: (e) => property(e, 'label') },
  { file: 'addresses/AddressForm.tsx', name: 'CHOICES', key: (e) => (ts.isArrayLiteralExpression(e) ? e.elements[1] : undefined) },
  // Kinds whose title is followed by the order's number are no key of their own.
  { file: 'profile/walletTransactions.ts', name: 'KINDS', key: (e) => (property(e, 'withJobId') ? undefined : property(e, 'title')) },
];

/** Union types of keys. */
const KEY_TYPES: ReadonlyArray<{ file: string; name: string }> = [{ file: 'profile/profileMenu.ts', name: 'MenuKey' }];

/** Keys written in a list inside a view; each must still be in the file. */
const INLINE_KEYS: ReadonlyArray<{ file: string; keys: string[] }> = [{ file: 'checkout/ScheduleScreen.tsx', keys: ['morning', 'afternoon', 'evening'] }];

/** Texts a trace reaches that are only ever translated with more after them (titles the order's number follows). */
const NO_KEYS: ReadonlyArray<{ file: string; texts: string[] }> = [{ file: 'profile/walletTransactions.ts', texts: ['Paid for Order #', 'Refunded Back for Order #'] }];

/** Calls whose argument at this place is a key although its translation is not traced to it: the bottom bar's items. */
const KEY_ARGUMENTS: ReadonlyArray<{ file: string; callee: string; index: number }> = [{ file: 'app/shell/BottomNavBarFb5.tsx', callee: 'item', index: 1 }];

/** Array methods whose callback's first parameter takes the list's entries. */
const ENTRY_CALLBACKS = new Set(['map', 'forEach', 'filter', 'find', 'flatMap', 'some', 'every']);

/** List methods whose answer holds (some of) the list's own entries. */
const LIST_KEEPERS = new Set(['filter', 'slice', 'toSorted', 'toReversed', 'sort', 'reverse']);

/** String methods that keep a key a key, with what they do to it. */
const TEXT_METHODS: Readonly<Record<string, (s: string) => string>> = {
  toLowerCase: (s) => s.toLowerCase(),
  toUpperCase: (s) => s.toUpperCase(),
  trim: (s) => s.trim(),
};

/** Calls a tracing reads inside calls beyond this depth are read as if made from anywhere. */
const MAX_CONTEXT_DEPTH = 4;

type FunctionNode = ts.SignatureDeclaration;
type Caller = ts.CallExpression | ts.NewExpression | ts.JsxOpeningLikeElement;
/** What an expression can be: a text, an object (or a component's attributes), a list or a function. */
type Value = string | ts.ObjectLiteralExpression | ts.JsxAttributes | ts.ArrayLiteralExpression | FunctionNode;

const isFunctionValue = (v: Value): v is FunctionNode => typeof v !== 'string' && ts.isFunctionLike(v);
const isObjectValue = (v: Value): v is ts.ObjectLiteralExpression | ts.JsxAttributes => typeof v !== 'string' && (ts.isObjectLiteralExpression(v) || ts.isJsxAttributes(v));
const isListValue = (v: Value): v is ts.ArrayLiteralExpression => typeof v !== 'string' && ts.isArrayLiteralExpression(v);
const hasBody = (f: ts.Node): boolean => ts.isFunctionLike(f) && !!(f as ts.FunctionLikeDeclaration).body;

function unwrap(e: ts.Expression): ts.Expression {
  if (ts.isParenthesizedExpression(e) || ts.isAsExpression(e) || ts.isSatisfiesExpression(e) || ts.isNonNullExpression(e) || ts.isTypeAssertionExpression(e) || ts.isAwaitExpression(e)) {
    return unwrap(e.expression);
  }
  return e;
}

function calleeName(call: ts.CallExpression): string | null {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  return ts.isPropertyAccessExpression(callee) ? callee.name.text : null;
}

function property(e: ts.Expression, name: string): ts.Expression | undefined {
  if (!ts.isObjectLiteralExpression(e)) return undefined;
  const p = e.properties.find((x) => ts.isPropertyAssignment(x) && x.name.getText() === name);
  return p && ts.isPropertyAssignment(p) ? p.initializer : undefined;
}

const endsInKey = (name: string) => /[a-z]Key$/.test(name);

function isTranslateCall(call: ts.CallExpression): boolean {
  const callee = call.expression;
  // A translate function takes the key alone; other helpers named t take more.
  if (call.arguments.length !== 1) return false;
  if (ts.isIdentifier(callee)) return callee.text === 't' || callee.text === 'translate';
  return ts.isPropertyAccessExpression(callee) && callee.name.text === 'translate';
}

/**
 * A translate call that only hands on its function's one parameter, as a translate function
 * does (`(key) => cubit.translate(key)`): its callers' keys are read at their own calls.
 */
function isForwarding(call: ts.CallExpression): boolean {
  const arg = call.arguments[0];
  let fn: ts.Node | undefined = call.parent;
  while (fn && !ts.isFunctionLike(fn)) fn = fn.parent;
  return !!fn && ts.isFunctionLike(fn) && fn.parameters.length === 1 && ts.isIdentifier(arg) && arg.text === fn.parameters[0].name.getText();
}

function nameOfCallee(node: Caller): string | null {
  const callee = ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node) ? node.tagName : node.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  return ts.isPropertyAccessExpression(callee) ? callee.name.text : null;
}

/** The name a function or a holder of a value is known by. */
function nameOfHolder(node: ts.Node): string | null {
  if ((ts.isFunctionDeclaration(node) || ts.isMethodDeclaration(node) || ts.isMethodSignature(node)) && node.name) return node.name.getText();
  if (ts.isVariableDeclaration(node) || ts.isPropertyAssignment(node) || ts.isPropertyDeclaration(node) || ts.isPropertySignature(node) || ts.isShorthandPropertyAssignment(node)) {
    return node.name.getText();
  }
  return null;
}

function isInside(node: ts.Node, fn: ts.Node): boolean {
  for (let n: ts.Node | undefined = node; n; n = n.parent) if (n === fn) return true;
  return false;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name);
    if (d.isDirectory()) return d.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(d.name) && !/\.test\.tsx?$/.test(d.name) ? [path] : [];
  });
}

/**
 * The call a function's body is read for: its parameters are what that call passed, read in
 * the context the call itself was read in. Without one a parameter is whatever any caller
 * passes, so a helper that hands back what it is given does not mix up its callers' texts.
 */
interface Context {
  call: Caller;
  fn: FunctionNode;
  outer: Context | null;
  depth: number;
}

/** Follows values back to what is written in the sources. */
class ValueTrace {
  private readonly checker: ts.TypeChecker;
  private readonly callers = new Map<string, Caller[]>();
  private readonly assignments = new Map<string, ts.BinaryExpression[]>();
  /** Identifiers by their text, to find where a function is handed on as a value. */
  private readonly names = new Map<string, ts.Identifier[]>();
  private readonly memo = new Map<Context | null, Map<ts.Node, Value[]>>();
  private readonly contexts = new Map<Context | null, Map<Caller, Context>>();

  constructor(
    program: ts.Program,
    private readonly files: readonly ts.SourceFile[],
  ) {
    this.checker = program.getTypeChecker();
    for (const f of files) this.index(f);
  }

  private index(node: ts.Node): void {
    const add = <T>(map: Map<string, T[]>, key: string, item: T) => map.set(key, [...(map.get(key) ?? []), item]);
    if (ts.isCallExpression(node) || ts.isNewExpression(node) || ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      const name = nameOfCallee(node);
      if (name !== null) add(this.callers, name, node);
    } else if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.EqualsToken) {
      const left = ts.isPropertyAccessExpression(node.left) ? node.left.name : node.left;
      if (ts.isIdentifier(left)) add(this.assignments, left.text, node);
    } else if (ts.isIdentifier(node)) {
      add(this.names, node.text, node);
    }
    node.forEachChild((c) => this.index(c));
  }

  private symbolOf(node: ts.Node): ts.Symbol | undefined {
    const s = this.checker.getSymbolAtLocation(node);
    return s && s.flags & ts.SymbolFlags.Alias ? this.checker.getAliasedSymbol(s) : s;
  }

  private inSources(node: ts.Node): boolean {
    return this.files.includes(node.getSourceFile());
  }

  /** What `e` can be, read in `ctx`. */
  trace(e: ts.Node | undefined, ctx: Context | null = null): Value[] {
    if (!e) return [];
    let memo = this.memo.get(ctx);
    if (!memo) this.memo.set(ctx, (memo = new Map()));
    const known = memo.get(e);
    if (known) return known;
    // A value that flows back into itself adds nothing new.
    memo.set(e, []);
    const found = this.follow(e, ctx);
    memo.set(e, found);
    return found;
  }

  private follow(node: ts.Node, ctx: Context | null): Value[] {
    if (ts.isJsxExpression(node)) return this.trace(node.expression, ctx);
    if (!ts.isExpression(node)) return [];
    const e = unwrap(node);
    if (e !== node) return this.trace(e, ctx);
    if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return [e.text];
    if (ts.isObjectLiteralExpression(e) || ts.isArrayLiteralExpression(e) || ts.isArrowFunction(e) || ts.isFunctionExpression(e)) return [e];
    if (ts.isConditionalExpression(e)) return [...this.trace(e.whenTrue, ctx), ...this.trace(e.whenFalse, ctx)];
    if (ts.isBinaryExpression(e)) {
      const op = e.operatorToken.kind;
      if (op === ts.SyntaxKind.QuestionQuestionToken || op === ts.SyntaxKind.BarBarToken) return [...this.trace(e.left, ctx), ...this.trace(e.right, ctx)];
      if (op === ts.SyntaxKind.AmpersandAmpersandToken) return this.trace(e.right, ctx);
      return [];
    }
    if (ts.isIdentifier(e)) return this.ofSymbol(this.symbolOf(e), ctx);
    if (ts.isPropertyAccessExpression(e)) return this.ofProperty(e, ctx);
    if (ts.isElementAccessExpression(e)) return this.ofEntries(e.expression, e.argumentExpression, ctx);
    if (ts.isCallExpression(e)) return this.ofCall(e, ctx);
    return [];
  }

  /** The context a node is read in: the given one while the node is inside the function it binds. */
  private contextFor(node: ts.Node, ctx: Context | null): Context | null {
    for (let c = ctx; c; c = c.outer) if (isInside(node, c.fn)) return c;
    return null;
  }

  private ofSymbol(symbol: ts.Symbol | undefined, ctx: Context | null): Value[] {
    if (!symbol) return [];
    const decls = symbol.declarations?.filter((d) => this.inSources(d)) ?? [];
    return [...decls.flatMap((d) => this.ofDeclaration(d, ctx)), ...this.assigned(symbol, ctx)];
  }

  /** What is later assigned to a variable or a field. */
  private assigned(symbol: ts.Symbol, ctx: Context | null): Value[] {
    return (this.assignments.get(symbol.name) ?? [])
      .filter((a) => this.symbolOf(ts.isPropertyAccessExpression(a.left) ? a.left.name : a.left) === symbol)
      .flatMap((a) => this.trace(a.right, this.contextFor(a, ctx)));
  }

  private ofDeclaration(d: ts.Declaration, ctx: Context | null): Value[] {
    const here = this.contextFor(d, ctx);
    if (ts.isVariableDeclaration(d) || ts.isPropertyDeclaration(d) || ts.isEnumMember(d) || ts.isPropertyAssignment(d) || ts.isJsxAttribute(d)) return this.trace(d.initializer, here);
    if (ts.isShorthandPropertyAssignment(d)) return this.ofSymbol(this.checker.getShorthandAssignmentValueSymbol(d), ctx);
    if (ts.isParameter(d)) return [...this.arguments(d.parent, d.parent.parameters.indexOf(d), ctx), ...this.trace(d.initializer, here)];
    if (ts.isBindingElement(d)) return this.ofBinding(d, ctx);
    if (ts.isGetAccessorDeclaration(d)) return this.returned(d, here);
    if (ts.isFunctionDeclaration(d) || ts.isMethodDeclaration(d)) return [d];
    return [];
  }

  /** A name taken apart from an object or a list: `const { a } = x`, `([k, v]) => ...`. */
  private ofBinding(d: ts.BindingElement, ctx: Context | null): Value[] {
    const pattern = d.parent;
    const holder = pattern.parent;
    let whole: Value[];
    if (ts.isParameter(holder)) whole = this.arguments(holder.parent, holder.parent.parameters.indexOf(holder), ctx);
    else if (ts.isVariableDeclaration(holder)) whole = this.trace(holder.initializer, this.contextFor(holder, ctx));
    else if (ts.isBindingElement(holder)) whole = this.ofBinding(holder, ctx);
    else return [];
    const part = ts.isObjectBindingPattern(pattern) ? this.members(whole, (d.propertyName ?? d.name).getText(), ctx) : this.elements(whole, pattern.elements.indexOf(d), ctx);
    return [...part, ...this.trace(d.initializer, this.contextFor(d, ctx))];
  }

  /** The property `name` of the objects among `values`. */
  private members(values: Value[], name: string, ctx: Context | null): Value[] {
    return values.filter(isObjectValue).flatMap((o) => {
      const here = this.contextFor(o, ctx);
      for (const p of o.properties) {
        if (!p.name || p.name.getText() !== name) continue;
        if (ts.isPropertyAssignment(p) || ts.isJsxAttribute(p)) return this.trace(p.initializer, here);
        if (ts.isShorthandPropertyAssignment(p)) return this.trace(p.name, here);
        if (ts.isMethodDeclaration(p)) return [p];
      }
      return [];
    });
  }

  /** The entry at `index` (every entry for null) of the lists among `values`. */
  private elements(values: Value[], index: number | null, ctx: Context | null): Value[] {
    return values.filter(isListValue).flatMap((l) => {
      const here = this.contextFor(l, ctx);
      return l.elements.filter((_, i) => index === null || i === index).flatMap((el) => this.trace(el, here));
    });
  }

  private ofProperty(e: ts.PropertyAccessExpression, ctx: Context | null): Value[] {
    const symbol = this.symbolOf(e.name);
    const written = symbol?.declarations?.some((d) => this.inSources(d) && !ts.isPropertySignature(d) && !ts.isMethodSignature(d));
    if (symbol && written) return this.ofSymbol(symbol, ctx);
    // A field of an interface: what the objects it was read from hold, and what is assigned to it.
    return [...this.members(this.trace(e.expression, ctx), e.name.text, ctx), ...(symbol ? this.assigned(symbol, ctx) : [])];
  }

  private ofEntries(list: ts.Expression, index: ts.Expression, ctx: Context | null): Value[] {
    const picked = ts.isStringLiteral(index) || ts.isNumericLiteral(index) ? index.text : null;
    const whole = this.trace(list, ctx);
    const fromObjects = whole.filter(isObjectValue).flatMap((o) => (picked !== null ? [picked] : o.properties.map((p) => p.name?.getText() ?? '')).flatMap((n) => this.members([o], n, ctx)));
    return [...this.elements(whole, picked === null ? null : Number(picked), ctx), ...fromObjects];
  }

  /** What a call answers: what the called functions return, read for this call. */
  private ofCall(e: ts.CallExpression, ctx: Context | null): Value[] {
    // A translated text: its key was read where it was translated.
    if (isTranslateCall(e)) return [];
    const name = calleeName(e);
    if (name !== null && ts.isPropertyAccessExpression(e.expression)) {
      if (name in TEXT_METHODS && e.arguments.length === 0) {
        const change = TEXT_METHODS[name];
        return this.trace(e.expression.expression, ctx).map((v) => (typeof v === 'string' ? change(v) : v));
      }
      // A part of a list is still a list of its entries.
      if (LIST_KEEPERS.has(name)) {
        const lists = this.trace(e.expression.expression, ctx).filter(isListValue);
        if (lists.length > 0) return lists;
      }
    }
    return this.calledFunctions(e, ctx).flatMap((fn) => this.returned(fn, this.enter(e, fn, ctx)));
  }

  private enter(call: Caller, fn: FunctionNode, outer: Context | null): Context | null {
    const depth = (outer?.depth ?? 0) + 1;
    if (depth > MAX_CONTEXT_DEPTH) return null;
    let byCall = this.contexts.get(outer);
    if (!byCall) this.contexts.set(outer, (byCall = new Map()));
    let ctx = byCall.get(call);
    if (!ctx) byCall.set(call, (ctx = { call, fn, outer, depth }));
    return ctx;
  }

  /** The functions a call can run: the one it resolves to, or those its callee holds. */
  private calledFunctions(call: ts.CallExpression, ctx: Context | null): FunctionNode[] {
    const decl = this.checker.getResolvedSignature(call)?.declaration;
    if (decl && hasBody(decl) && this.inSources(decl)) return [decl as FunctionNode];
    return this.trace(call.expression, ctx).filter(isFunctionValue).filter(hasBody);
  }

  private returned(fn: FunctionNode, ctx: Context | null): Value[] {
    const body = (fn as ts.FunctionLikeDeclaration).body;
    if (!body) return [];
    if (!ts.isBlock(body)) return this.trace(body, ctx);
    const out: Value[] = [];
    const returns = (n: ts.Node): void => {
      if (ts.isReturnStatement(n)) out.push(...this.trace(n.expression, ctx));
      else if (!ts.isFunctionLike(n)) n.forEachChild(returns);
    };
    body.forEachChild(returns);
    return out;
  }

  /** What a function's parameter at `index` is called with: by the call being read, else wherever it is called from. */
  private arguments(fn: FunctionNode, index: number, ctx: Context | null): Value[] {
    for (let c = ctx; c; c = c.outer) if (c.fn === fn) return this.argumentOf(c.call, index, c.outer);
    const entries = this.entriesFor(fn, index, ctx);
    if (entries) return entries;
    const targets = this.targetsOf(fn);
    const out: Value[] = [];
    for (const name of this.namesOf(fn, targets)) {
      for (const call of this.callers.get(name) ?? []) if (this.calls(call, fn, targets)) out.push(...this.argumentOf(call, index, null));
    }
    return out;
  }

  private argumentOf(call: Caller, index: number, ctx: Context | null): Value[] {
    if (ts.isJsxOpeningElement(call) || ts.isJsxSelfClosingElement(call)) return index === 0 ? [call.attributes] : [];
    return this.trace(call.arguments?.[index], ctx);
  }

  private calls(call: Caller, fn: FunctionNode, targets: readonly ts.Node[]): boolean {
    const decl = this.checker.getResolvedSignature(call)?.declaration;
    if (decl && targets.includes(decl)) return true;
    const callee = ts.isJsxOpeningElement(call) || ts.isJsxSelfClosingElement(call) ? call.tagName : call.expression;
    return this.trace(callee).includes(fn);
  }

  /** The names a function is called by: its own, its interface members', and those of the holders it is kept in. */
  private namesOf(fn: FunctionNode, targets: readonly FunctionNode[]): Set<string> {
    const names = new Set<string>();
    for (const t of targets) {
      const own = nameOfHolder(t) ?? nameOfHolder(t.parent);
      if (own !== null) names.add(own);
    }
    const own = nameOfHolder(fn);
    const symbol = fn.name ? this.symbolOf(fn.name) : undefined;
    if (own === null || !symbol) return names;
    for (const id of this.names.get(own) ?? []) {
      const holder = id.parent;
      const kept = (ts.isVariableDeclaration(holder) || ts.isPropertyDeclaration(holder) || ts.isPropertyAssignment(holder)) && holder.initializer === id;
      if ((kept || ts.isShorthandPropertyAssignment(holder)) && this.symbolOf(id) === symbol) names.add(holder.name.getText());
    }
    return names;
  }

  /** The function itself, and the members of an interface it is handed over as (`deps.show(...)` calls those). */
  private targetsOf(fn: FunctionNode): FunctionNode[] {
    const targets: FunctionNode[] = [fn];
    // Calls through a member resolve to its signatures: a method's, a function type's, or a function's (`typeof f`).
    const addMember = (type: ts.Type | undefined, name: string) => {
      const member = type?.getProperty(name);
      const decl = member?.declarations?.[0];
      if (!member || !decl) return;
      for (const sig of this.checker.getTypeOfSymbolAtLocation(member, decl).getCallSignatures()) if (sig.declaration && !ts.isJSDocSignature(sig.declaration)) targets.push(sig.declaration);
    };
    const holder = fn.parent;
    if ((ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) && ts.isPropertyAssignment(holder) && ts.isObjectLiteralExpression(holder.parent)) {
      addMember(this.checker.getContextualType(holder.parent), holder.name.getText());
    }
    const member = ts.isMethodDeclaration(fn) ? fn : ts.isPropertyDeclaration(holder) ? holder : null;
    if (member && ts.isClassLike(member.parent)) {
      // A class member that implements an interface's member is called through it too.
      for (const clause of member.parent.heritageClauses ?? []) {
        for (const t of clause.types) addMember(this.checker.getTypeAtLocation(t), member.name.getText());
      }
    }
    return targets;
  }

  /** A callback of a list's loop (`list.map((entry) => ...)`): the list's entries. */
  private entriesFor(fn: FunctionNode, index: number, ctx: Context | null): Value[] | null {
    const call = fn.parent;
    if (index !== 0 || !ts.isCallExpression(call) || !ts.isPropertyAccessExpression(call.expression)) return null;
    if (!ENTRY_CALLBACKS.has(call.expression.name.text) || call.arguments[0] !== fn) return null;
    return this.elements(this.trace(call.expression.expression, this.contextFor(call, ctx)), null, ctx);
  }
}

/** Every key the app under `srcDir` translates, with the file it was first found in. */
export function appTranslationKeys(srcDir: string): Map<string, string> {
  const names = sourceFiles(srcDir);
  const program = ts.createProgram(names, {
    target: ts.ScriptTarget.ES2023,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    jsx: ts.JsxEmit.ReactJSX,
    strict: true,
    allowImportingTsExtensions: true,
    resolveJsonModule: true,
    skipLibCheck: true,
    noEmit: true,
    types: [],
  });
  const files = names.map((n) => program.getSourceFile(n)!);
  const trace = new ValueTrace(program, files);
  const keys = new Map<string, string>();
  // A listed table that is no longer found would leave its keys out unnoticed.
  const unseen = new Set([...KEY_TABLES, ...KEY_TYPES].map((t) => `${t.file} ${t.name}`));
  const unseenFiles = new Set([...INLINE_KEYS, ...KEY_ARGUMENTS, ...NO_KEYS].map((t) => t.file));
  for (const source of files) {
    const relative = source.fileName.slice(srcDir.length + 1);
    unseenFiles.delete(relative);
    const found = new Set<string>();
    const tables = KEY_TABLES.filter((t) => t.file === relative);
    const argumentsAt = KEY_ARGUMENTS.filter((a) => a.file === relative);
    const add = (e: ts.Node | undefined) => {
      for (const v of trace.trace(e)) if (typeof v === 'string') found.add(v);
    };
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node)) {
        if (isTranslateCall(node) && !isForwarding(node)) add(node.arguments[0]);
        for (const a of argumentsAt) if (calleeName(node) === a.callee) add(node.arguments[a.index]);
      } else if ((ts.isJsxAttribute(node) || ts.isPropertyAssignment(node) || ts.isVariableDeclaration(node)) && endsInKey(node.name.getText())) {
        add(node.initializer);
      } else if (ts.isFunctionDeclaration(node) && node.name && endsInKey(node.name.text) && node.body) {
        const returns = (n: ts.Node): void => {
          if (ts.isReturnStatement(n)) add(n.expression);
          else if (!ts.isFunctionLike(n)) n.forEachChild(returns);
        };
        node.body.forEachChild(returns);
      } else if (ts.isTypeAliasDeclaration(node) && KEY_TYPES.some((k) => k.file === relative && k.name === node.name.text)) {
        unseen.delete(`${relative} ${node.name.text}`);
        const members = ts.isUnionTypeNode(node.type) ? node.type.types : [node.type];
        for (const m of members) if (ts.isLiteralTypeNode(m)) add(m.literal);
      } else if (ts.isVariableDeclaration(node) && node.initializer) {
        const table = tables.find((t) => t.name === node.name.getText());
        if (table) unseen.delete(`${relative} ${table.name}`);
        const init = unwrap(node.initializer);
        if (table && ts.isArrayLiteralExpression(init)) for (const e of init.elements) add(table.key(e));
        if (table && ts.isObjectLiteralExpression(init)) {
          for (const p of init.properties) if (ts.isPropertyAssignment(p)) add(table.key(p.initializer));
        }
      }
      node.forEachChild(visit);
    };
    visit(source);
    for (const inline of INLINE_KEYS.filter((i) => i.file === relative)) {
      for (const k of inline.keys) {
        if (!source.text.includes(`'${k}'`)) throw new Error(`${relative} no longer holds the key '${k}'`);
        found.add(k);
      }
    }
    found.delete('');
    for (const k of found) if (!keys.has(k)) keys.set(k, relative);
    for (const listed of NO_KEYS.filter((n) => n.file === relative)) {
      for (const text of listed.texts) if (!source.text.includes(`'${text}'`)) throw new Error(`${relative} no longer holds '${text}'`);
    }
  }
  for (const text of NO_KEYS.flatMap((n) => n.texts)) keys.delete(text);
  if (unseen.size + unseenFiles.size > 0) throw new Error(`Key tables not found: ${[...unseen, ...unseenFiles].join(', ')}`);
  return keys;
}
