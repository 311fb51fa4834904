// The translation keys the app's screens look up, read from the app's sources: the texts
// given to a translate call (`t`, `translate`, `x.translate`), the values of names that end
// in `Key` (titleKey="...", messageKey: '...', functions like modeKey()), and the tables the
// screens translate entries of. Only tests use it.
import { readdirSync, readFileSync } from 'node:fs';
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

/** Calls whose argument at this place is a key: the bottom bar's items, and snack bars (in any file). */
const KEY_ARGUMENTS: ReadonlyArray<{ file?: string; callee: string; index: number }> = [
  { file: 'discovery/BottomNavBarFb5.tsx', callee: 'item', index: 1 },
  { callee: 'showErrorMessage', index: 1 },
];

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

/** A file's constants whose value is a text. */
function textConstants(source: ts.SourceFile): Map<string, ts.Expression> {
  const out = new Map<string, ts.Expression>();
  for (const st of source.statements) {
    if (!ts.isVariableStatement(st) || !(st.declarationList.flags & ts.NodeFlags.Const)) continue;
    for (const d of st.declarationList.declarations) {
      if (ts.isIdentifier(d.name) && d.initializer && (ts.isStringLiteral(d.initializer) || ts.isNoSubstitutionTemplateLiteral(d.initializer))) out.set(d.name.text, d.initializer);
    }
  }
  return out;
}

/** The texts an expression can evaluate to, through conditionals, `??`, `||`, parentheses and the file's text constants. */
function texts(e: ts.Node | undefined, into: Set<string>, constants: ReadonlyMap<string, ts.Expression>): void {
  if (!e) return;
  if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) into.add(e.text);
  else if (ts.isIdentifier(e)) texts(constants.get(e.text), into, constants);
  else if (ts.isParenthesizedExpression(e) || ts.isAsExpression(e)) texts(e.expression, into, constants);
  else if (ts.isConditionalExpression(e)) {
    texts(e.whenTrue, into, constants);
    texts(e.whenFalse, into, constants);
  } else if (ts.isBinaryExpression(e) && [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(e.operatorToken.kind)) {
    texts(e.left, into, constants);
    texts(e.right, into, constants);
  } else if (ts.isJsxExpression(e)) texts(e.expression, into, constants);
}

const endsInKey = (name: string) => /[a-z]Key$/.test(name);

function isTranslateCall(call: ts.CallExpression): boolean {
  const callee = call.expression;
  // A translate function takes the key alone; other helpers named t take more.
  if (call.arguments.length !== 1) return false;
  if (ts.isIdentifier(callee)) return callee.text === 't' || callee.text === 'translate';
  return ts.isPropertyAccessExpression(callee) && callee.name.text === 'translate';
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name);
    if (d.isDirectory()) return d.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(d.name) && !/\.test\.tsx?$/.test(d.name) ? [path] : [];
  });
}

/** Every key the app under `srcDir` translates, with the file it was found in. */
export function appTranslationKeys(srcDir: string): Map<string, string> {
  const keys = new Map<string, string>();
  // A listed table that is no longer found would leave its keys out unnoticed.
  const unseen = new Set([...KEY_TABLES, ...KEY_TYPES].map((t) => `${t.file} ${t.name}`));
  const unseenFiles = new Set([...INLINE_KEYS, ...KEY_ARGUMENTS].flatMap((t) => (t.file ? [t.file] : [])));
  for (const file of sourceFiles(srcDir)) {
    const relative = file.slice(srcDir.length + 1);
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    unseenFiles.delete(relative);
    const found = new Set<string>();
    const tables = KEY_TABLES.filter((t) => t.file === relative);
    const argumentsAt = KEY_ARGUMENTS.filter((a) => a.file === undefined || a.file === relative);
    const constants = textConstants(source);
    const add = (e: ts.Node | undefined) => texts(e, found, constants);
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node)) {
        if (isTranslateCall(node)) add(node.arguments[0]);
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
        let init: ts.Expression = node.initializer;
        while (ts.isAsExpression(init) || ts.isSatisfiesExpression(init)) init = init.expression;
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
  }
  if (unseen.size + unseenFiles.size > 0) throw new Error(`Key tables not found: ${[...unseen, ...unseenFiles].join(', ')}`);
  return keys;
}
