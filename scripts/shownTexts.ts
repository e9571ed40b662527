// Finds the texts that code shows to a user, from its syntax tree: JSX text, the translated attributes
// and the text props of widgets, text tables (TITLES, LABELS …), and the messages of raised errors,
// including those kept in constants. A literal counts only where it is the value itself (also through
// `a ? 'x' : 'y'`, `a || 'x'` and template parts), never as a key, a comparison or a call's argument.
import ts from 'typescript';
import { LEAVE } from '../renderer/language/engine.ts';

export interface ShownText {
  text: string;
  line: number;
  /** A message built from a template: `text` holds HOLE where each value goes, so only a pattern can cover it. */
  holes?: true;
}

/** Stands for a value put into a message at run time. */
export const HOLE = '\uE000';

/** Attributes and props whose value a user reads. */
export const TEXT_PROPS = new Set([
  'placeholder', 'title', 'aria-label', 'alt', 'label', 'hint', 'empty', 'note', 'message', 'confirmText',
  'reason', 'text', 'subtitle', 'aside', 'footer', 'openLabel', 'action', 'heading', 'error',
]);

/** Constants holding a table of texts by key or in a list. */
const TEXT_TABLE = /^[A-Z0-9_]*(TITLES|LABELS|TEXTS|MESSAGES|WORDS|MONTHS|WEEKDAYS)$/;

// The elements the language layer leaves alone: their texts need no row.
const LEFT_TAGS = new Set(LEAVE.split(',').map((s) => s.trim()).filter((s) => !s.startsWith('.')));
const LEFT_CLASSES = LEAVE.split(',').map((s) => s.trim()).filter((s) => s.startsWith('.')).map((s) => s.slice(1));

function leftAlone(element: ts.JsxElement): boolean {
  const opening = element.openingElement;
  if (LEFT_TAGS.has(opening.tagName.getText())) return true;
  for (const attribute of opening.attributes.properties) {
    if (!ts.isJsxAttribute(attribute) || propName(attribute.name) !== 'className' || !attribute.initializer) continue;
    const classes = attribute.initializer.getText().split(/[^\w-]+/);
    if (LEFT_CLASSES.some((c) => classes.includes(c))) return true;
  }
  return false;
}

/** Test-only functions show nothing to a user. */
const forTests = (node: ts.Node) => (ts.isFunctionDeclaration(node) && node.name?.text.endsWith('ForTests')) === true;

/** Calls whose first argument is a message raised or shown to the user (after a leading status, if any). */
const MESSAGE_CALLS = new Set(['Error', 'TypeError', 'RangeError', 'fail', 'refuse', 'CloudRefusal', 'CloudError']);

function propName(name: ts.Node): string | null {
  if (ts.isIdentifier(name) || ts.isStringLiteral(name) || ts.isPrivateIdentifier(name)) return name.text;
  if (ts.isJsxNamespacedName(name)) return `${name.namespace.text}:${name.name.text}`;
  return null;
}

/** The whole text of a template, a constant's text or HOLE in place of each value. */
function holedTemplate(node: ts.TemplateExpression, constants: ReadonlyMap<string, string>): string {
  const filled = (e: ts.Expression) => (ts.isStringLiteral(e) ? e.text : ts.isIdentifier(e) && constants.has(e.text) ? constants.get(e.text)! : HOLE);
  return node.head.text + node.templateSpans.map((span) => filled(span.expression) + span.literal.text).join('');
}

/**
 * The texts an expression can evaluate to, through conditionals, fallbacks and template parts; with
 * `holed`, also each template's whole text with its values as holes (for messages raised whole).
 */
function valueTexts(node: ts.Node, constants: ReadonlyMap<string, string>, out: string[], holed?: string[]): void {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) out.push(node.text);
  else if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression(node)) valueTexts(node.expression, constants, out, holed);
  else if (ts.isJsxExpression(node) && node.expression) valueTexts(node.expression, constants, out, holed);
  else if (ts.isConditionalExpression(node)) {
    valueTexts(node.whenTrue, constants, out, holed);
    valueTexts(node.whenFalse, constants, out, holed);
  } else if (ts.isBinaryExpression(node)) {
    const op = node.operatorToken.kind;
    if (op === ts.SyntaxKind.BarBarToken || op === ts.SyntaxKind.QuestionQuestionToken) {
      valueTexts(node.left, constants, out, holed);
      valueTexts(node.right, constants, out, holed);
    } else if (op === ts.SyntaxKind.AmpersandAmpersandToken) valueTexts(node.right, constants, out, holed);
  } else if (ts.isTemplateExpression(node)) {
    if (holed) {
      const whole = holedTemplate(node, constants);
      if (whole.includes(HOLE)) holed.push(whole);
      else out.push(whole);
    }
    for (const span of node.templateSpans) valueTexts(span.expression, constants, out);
  } else if (ts.isIdentifier(node) && constants.has(node.text)) out.push(constants.get(node.text)!);
}

/** The string constants of a file (`const NAME = '…'`), by name. */
export function stringConstants(source: ts.SourceFile): Map<string, string> {
  const found = new Map<string, string>();
  const visit = (node: ts.Node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      const init = node.initializer;
      if (ts.isStringLiteral(init) || ts.isNoSubstitutionTemplateLiteral(init)) found.set(node.name.text, init.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The number constants of a file (`const NAME = 500`), as text. */
function numberConstants(source: ts.SourceFile): Map<string, string> {
  const found = new Map<string, string>();
  const visit = (node: ts.Node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer && ts.isNumericLiteral(node.initializer)) {
      found.set(node.name.text, String(Number(node.initializer.text.replace(/_/g, ''))));
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

export function parse(fileName: string, code: string): ts.SourceFile {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  return ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true, kind);
}

/**
 * The shown texts of one file. `constants` resolves names used as messages (a file's own constants and
 * those it imports); texts without two letters in a row are left out.
 */
export function shownTexts(source: ts.SourceFile, constants: ReadonlyMap<string, string> = stringConstants(source)): ShownText[] {
  const found: ShownText[] = [];
  // A template's own figures (a limit kept in a constant) are part of its text, not a value.
  const withFigures = new Map([...numberConstants(source), ...constants]);
  const add = (node: ts.Node, expression: ts.Node, message = false) => {
    const texts: string[] = [];
    const holed: string[] = [];
    valueTexts(expression, message ? withFigures : constants, texts, message ? holed : undefined);
    const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
    for (const text of texts) if (/[A-Za-z]{2}/.test(text)) found.push({ text, line });
    for (const text of holed) if (/[A-Za-z]{2}/.test(text)) found.push({ text, line, holes: true });
  };
  const visit = (node: ts.Node) => {
    if (forTests(node) || (ts.isJsxElement(node) && leftAlone(node))) return;
    if (ts.isJsxText(node)) {
      if (/[A-Za-z]{2}/.test(node.text)) found.push({ text: node.text, line: source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1 });
    } else if (ts.isJsxExpression(node) && node.expression && (ts.isJsxElement(node.parent) || ts.isJsxFragment(node.parent))) {
      add(node, node.expression);
    } else if (ts.isJsxAttribute(node) && node.initializer && TEXT_PROPS.has(propName(node.name) ?? '')) {
      add(node, node.initializer);
    } else if (ts.isPropertyAssignment(node) && TEXT_PROPS.has(propName(node.name) ?? '')) {
      add(node, node.initializer);
    } else if ((ts.isNewExpression(node) || ts.isCallExpression(node)) && node.arguments?.length) {
      const callee = node.expression;
      const name = ts.isIdentifier(callee) ? callee.text : ts.isPropertyAccessExpression(callee) ? callee.name.text : '';
      // refuse(422, "…") and new CloudRefusal(413, "…") put the status first.
      const message = node.arguments.find((a) => !ts.isNumericLiteral(a) && !(ts.isPropertyAccessExpression(a) && a.name.text === 'status'));
      if (MESSAGE_CALLS.has(name) && message) add(node, message, true);
    } else if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && TEXT_TABLE.test(node.name.text) && node.initializer) {
      tableTexts(node.initializer);
    }
    ts.forEachChild(node, visit);
  };
  const tableTexts = (init: ts.Node): void => {
    if (ts.isAsExpression(init) || ts.isSatisfiesExpression(init) || ts.isParenthesizedExpression(init)) return tableTexts(init.expression);
    if (ts.isObjectLiteralExpression(init)) {
      for (const prop of init.properties) if (ts.isPropertyAssignment(prop)) add(prop, prop.initializer);
    } else if (ts.isArrayLiteralExpression(init)) {
      for (const element of init.elements) add(element, element);
    }
  };
  visit(source);
  return found;
}

/** The names a file imports, with the module text each comes from. */
export function importedNames(source: ts.SourceFile): { name: string; imported: string; from: string }[] {
  const out: { name: string; imported: string; from: string }[] = [];
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    const bindings = statement.importClause?.namedBindings;
    if (!bindings || !ts.isNamedImports(bindings)) continue;
    for (const element of bindings.elements) {
      out.push({ name: element.name.text, imported: (element.propertyName ?? element.name).text, from: statement.moduleSpecifier.text });
    }
  }
  return out;
}
