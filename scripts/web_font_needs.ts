// What the web fonts must hold, read from the source: the characters of the app's own texts and
// the icon names drawn from MaterialCommunityIcons; and how to read a font's character map and
// the font block of public/index.html back. Shared by scripts/web_fonts.ts, which builds the
// fonts, and the tests that check the built fonts against the source.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import ts from 'typescript';

export const ROOT = resolve(__dirname, '..');
const requireHere = createRequire(join(ROOT, 'package.json'));

export const GLYPH_MAP_PATH = requireHere.resolve(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
export const ICON_TTF_PATH = requireHere.resolve(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
/** The family @expo/vector-icons registers the icon font under. */
export const ICON_FAMILY = 'material-community';

export type GlyphMap = Readonly<Record<string, number>>;

export function readGlyphMap(): GlyphMap {
  return JSON.parse(readFileSync(GLYPH_MAP_PATH, 'utf8'));
}

// ─── Source files ───────────────────────────────────────────────────────────────────────────

/** The .ts/.tsx files under `dir`, tests and declarations left out: only what ships is drawn. */
export function sourceFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!['__tests__', '__mocks__', '__fixtures__', 'node_modules'].includes(entry.name)) {
        found.push(...sourceFiles(path));
      }
    } else if (/\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name)) {
      found.push(path);
    }
  }
  return found.sort();
}

export function parseSource(fileName: string, text: string): ts.SourceFile {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  return ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, kind);
}

function parseFile(path: string): ts.SourceFile {
  return parseSource(path, readFileSync(path, 'utf8'));
}

// ─── Characters ─────────────────────────────────────────────────────────────────────────────

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeJsxText(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name.startsWith('#x') || name.startsWith('#X')) {
      return String.fromCodePoint(parseInt(name.slice(2), 16));
    }
    if (name.startsWith('#')) return String.fromCodePoint(parseInt(name.slice(1), 10));
    if (name === 'nbsp') return '\u00a0';
    return ENTITIES[name] ?? whole;
  });
}

/** The texts a source file spells out: string and template literals (as cooked) and JSX text. */
export function literalTexts(source: ts.SourceFile): string[] {
  const texts: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node)
    ) {
      texts.push(node.text);
    } else if (ts.isJsxText(node)) {
      texts.push(decodeJsxText(node.text));
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return texts;
}

function jsonStrings(value: unknown, into: string[]): void {
  if (typeof value === 'string') into.push(value);
  else if (Array.isArray(value)) for (const item of value) jsonStrings(item, into);
  else if (value !== null && typeof value === 'object') {
    for (const item of Object.values(value)) jsonStrings(item, into);
  }
}

/**
 * The characters the app's own texts can draw: its literals and JSX text under src/ and the
 * values of the demo data (assets/mocks). Control characters are left out (nothing is drawn).
 * Comments are not texts, so what they spell does not count.
 */
export function appTextCharacters(root: string = ROOT): Set<number> {
  const texts: string[] = [];
  for (const file of sourceFiles(join(root, 'src'))) texts.push(...literalTexts(parseFile(file)));
  const mocks = join(root, 'assets', 'mocks');
  for (const name of readdirSync(mocks)
    .filter((n) => n.endsWith('.json'))
    .sort()) {
    jsonStrings(JSON.parse(readFileSync(join(mocks, name), 'utf8')), texts);
  }
  const chars = new Set<number>();
  for (const text of texts) {
    for (const char of text) {
      const code = char.codePointAt(0)!;
      if (code >= 0x20 && !(code >= 0x7f && code < 0xa0)) chars.add(code);
    }
  }
  return chars;
}

// ─── Icon names ─────────────────────────────────────────────────────────────────────────────

/** Names that say they hold icons: icon, selectedIcon, placeholderIcon, STATUS_ICONS, fieldIcon… */
const ICON_HOLDER = /icons?$/i;
/** A pattern from a template or a concatenation holding more glyphs than this is no icon name. */
const MAX_PATTERN_GLYPHS = 40;

function nameText(name: ts.Node | undefined): string | undefined {
  if (name === undefined) return undefined;
  if (ts.isIdentifier(name) || ts.isPrivateIdentifier(name)) return name.text;
  if (ts.isStringLiteral(name) || ts.isNoSubstitutionTemplateLiteral(name)) return name.text;
  if (ts.isPropertyAccessExpression(name)) return name.name.text;
  return undefined;
}

/** What a function returns: its expression body, or its own return statements' values. */
function returnedBy(fn: ts.FunctionLikeDeclaration): ts.Node[] {
  if (fn.body === undefined) return [];
  if (!ts.isBlock(fn.body)) return [fn.body];
  const values: ts.Node[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isFunctionLike(node) || ts.isClassLike(node)) return;
    if (ts.isReturnStatement(node) && node.expression !== undefined) values.push(node.expression);
    ts.forEachChild(node, visit);
  };
  ts.forEachChild(fn.body, visit);
  return values;
}

/** The parts of `node`'s subtree that hold an icon name, when `node` names them so. */
function iconHeld(node: ts.Node): ts.Node[] {
  if (ts.isJsxAttribute(node)) {
    const attribute = nameText(node.name as ts.Node);
    if (attribute === undefined || node.initializer === undefined) return [];
    if (ICON_HOLDER.test(attribute)) return [node.initializer];
    // <MaterialCommunityIcons name=…>, <PaperIcon name=…>, Paper's <Icon source=…>.
    const element = node.parent.parent;
    const tag = element.tagName.getText();
    if ((attribute === 'name' || attribute === 'source') && /Icons?$/.test(tag)) {
      return [node.initializer];
    }
    return [];
  }
  if (
    ts.isPropertyAssignment(node) ||
    ts.isPropertyDeclaration(node) ||
    ts.isVariableDeclaration(node) ||
    ts.isParameter(node)
  ) {
    const name = nameText(node.name);
    const value = node.initializer;
    if (name === undefined || !ICON_HOLDER.test(name) || value === undefined) return [];
    // A function named so (a component such as PaperIcon, a helper such as statusIcon) gives
    // the name it returns; its body is not otherwise an icon's place.
    return ts.isArrowFunction(value) || ts.isFunctionExpression(value)
      ? returnedBy(value)
      : [value];
  }
  if (ts.isFunctionDeclaration(node) || ts.isMethodDeclaration(node)) {
    const name = nameText(node.name);
    return name !== undefined && ICON_HOLDER.test(name) ? returnedBy(node) : [];
  }
  if (ts.isCallExpression(node)) {
    const callee = nameText(node.expression);
    return callee !== undefined && ICON_HOLDER.test(callee) ? [...node.arguments] : [];
  }
  return [];
}

function isJsx(node: ts.Node): boolean {
  return ts.isJsxElement(node) || ts.isJsxSelfClosingElement(node) || ts.isJsxFragment(node);
}

/** The answer in a `typeof x === 'function'` test. */
function isTypeofAnswer(node: ts.Node): boolean {
  const parent = node.parent;
  return (
    ts.isBinaryExpression(parent) &&
    [parent.left, parent.right].some((side) => side !== node && ts.isTypeOfExpression(side))
  );
}

/** A string module name: `from '…'`, `require('…')`, `import('…')`, `jest.mock('…')`. */
function isModuleName(node: ts.StringLiteral | ts.NoSubstitutionTemplateLiteral): boolean {
  const parent = node.parent;
  if (
    ts.isImportDeclaration(parent) ||
    ts.isExportDeclaration(parent) ||
    ts.isExternalModuleReference(parent)
  ) {
    return true;
  }
  if (ts.isLiteralTypeNode(parent) && ts.isImportTypeNode(parent.parent)) return true;
  if (ts.isCallExpression(parent) && parent.arguments[0] === node) {
    if (parent.expression.kind === ts.SyntaxKind.ImportKeyword) return true;
    const callee = parent.expression.getText();
    return callee === 'require' || /^jest\.(mock|requireActual|unmock|doMock)$/.test(callee);
  }
  return false;
}

/** One piece of a built name: the texts it can be, or `null` for any value. */
export type Piece = string[] | null;

/** The texts an expression can be when it spells them out (a literal, or a choice of them). */
function spelledValues(node: ts.Expression): string[] | null {
  if (ts.isParenthesizedExpression(node)) return spelledValues(node.expression);
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isConditionalExpression(node)) {
    const yes = spelledValues(node.whenTrue);
    const no = spelledValues(node.whenFalse);
    return yes === null || no === null ? null : [...yes, ...no];
  }
  return null;
}

/**
 * The pieces of a name built from pieces (a template literal or a `+` of strings); undefined
 * when `node` builds no name that way.
 */
function builtPieces(node: ts.Node): Piece[] | undefined {
  if (ts.isTemplateExpression(node)) {
    const pieces: Piece[] = [[node.head.text]];
    for (const span of node.templateSpans) {
      pieces.push(spelledValues(span.expression), [span.literal.text]);
    }
    return pieces;
  }
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    const side = (operand: ts.Expression): Piece[] => {
      const inner = ts.isParenthesizedExpression(operand) ? operand.expression : operand;
      return builtPieces(inner) ?? [spelledValues(inner)];
    };
    const pieces = [...side(node.left), ...side(node.right)];
    return pieces.some((piece) => piece !== null && piece.some((text) => text !== ''))
      ? pieces
      : undefined;
  }
  return undefined;
}

/** The glyph names a built name can come out as. */
export function glyphsMatching(pieces: Piece[], glyphs: GlyphMap): string[] {
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const part = (piece: Piece) =>
    piece === null ? '[a-z0-9-]+' : `(?:${piece.map(escape).join('|')})`;
  const pattern = new RegExp(`^${pieces.map(part).join('')}$`);
  return Object.keys(glyphs).filter((name) => pattern.test(name));
}

export interface IconScan {
  /** Glyph names found. */
  names: Set<string>;
  /** Names built from pieces in an icon's place that resolve to no glyph or to too many. */
  problems: string[];
}

/**
 * The MaterialCommunityIcons names a source file draws. With `everyLiteral`, every string literal
 * that is a glyph name counts (other than module names), wherever it stands, since a name often
 * travels through a table or a rule before it reaches an icon; without it, only the literals in
 * an icon's place do (a prop, property, variable or function whose name ends in "icon"; the
 * `name` of an icon element). Names built from pieces in an icon's place, such as
 * `${kind}-outline`, count as every glyph they can come out as.
 */
export function iconNamesIn(
  source: ts.SourceFile,
  glyphs: GlyphMap,
  { everyLiteral }: { everyLiteral: boolean },
): IconScan {
  const names = new Set<string>();
  const problems: string[] = [];
  const where = (node: ts.Node) => {
    const { line } = source.getLineAndCharacterOfPosition(node.getStart());
    return `${source.fileName}:${line + 1}`;
  };
  // The nodes that hold an icon name, found as their holders are passed on the way down.
  const held = new Set<ts.Node>();
  const visit = (node: ts.Node, outerIconPlace: boolean): void => {
    // Inside an element only its own attributes hold names (a component's returned JSX, a render
    // function's), as the element rule below says.
    const inIconPlace = held.has(node) || (outerIconPlace && !isJsx(node));
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      if (
        (everyLiteral || inIconPlace) &&
        node.text in glyphs &&
        !isModuleName(node) &&
        !isTypeofAnswer(node)
      ) {
        names.add(node.text);
      }
      return;
    }
    if (inIconPlace) {
      const pieces = builtPieces(node);
      const nameLike = (piece: Piece) =>
        piece === null || piece.every((t) => /^[a-z0-9-]*$/.test(t));
      if (pieces !== undefined && pieces.every(nameLike)) {
        const matching = glyphsMatching(pieces, glyphs);
        if (matching.length === 0 || matching.length > MAX_PATTERN_GLYPHS) {
          problems.push(
            `${where(node)}: ${node.getText()} can be ${matching.length} glyph names; ` +
              'write the names out so the web icon font keeps them',
          );
        }
        if (matching.length <= MAX_PATTERN_GLYPHS) for (const name of matching) names.add(name);
        // Its parts are pieces of this name, not names of their own.
        ts.forEachChild(node, (child) => visit(child, false));
        return;
      }
    }
    for (const holder of iconHeld(node)) held.add(holder);
    ts.forEachChild(node, (child) => visit(child, inIconPlace));
  };
  visit(source, false);
  return { names, problems };
}

/** The folder of react-native-paper's component sources. */
export const PAPER_COMPONENTS = join(
  resolve(requireHere.resolve('react-native-paper/package.json'), '..'),
  'src',
  'components',
);

/**
 * Every MaterialCommunityIcons name the web app can draw: those its own source names, and those
 * react-native-paper's components draw by themselves (a checkbox's marks, a chip's check and
 * close, a back arrow, an accordion's chevrons…), read from Paper's own source.
 */
export function appIconNames(root: string = ROOT, glyphs: GlyphMap = readGlyphMap()): IconScan {
  const names = new Set<string>();
  const problems: string[] = [];
  const scan = (files: string[], everyLiteral: boolean) => {
    for (const file of files) {
      const found = iconNamesIn(parseFile(file), glyphs, { everyLiteral });
      for (const name of found.names) names.add(name);
      problems.push(...found.problems);
    }
  };
  scan(sourceFiles(join(root, 'src')), true);
  scan(sourceFiles(PAPER_COMPONENTS), false);
  return { names, problems };
}

// ─── Text fonts ─────────────────────────────────────────────────────────────────────────────

export const TYPOGRAPHY = join(ROOT, 'src', 'core', 'theme', 'app_typography.ts');

export interface TextFontSource {
  /** The family name the app draws with, as in APP_FONTS: "Inter_400Regular". */
  family: string;
  weight: number;
  /** The packaged TrueType file. */
  ttf: string;
}

/**
 * The packaged text fonts, read from the typography's imports: each is
 * `import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular'`, one weight a file.
 */
export function textFontSources(typography: string = TYPOGRAPHY): TextFontSource[] {
  const fonts: TextFontSource[] = [];
  for (const statement of parseFile(typography).statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) {
      continue;
    }
    const from = statement.moduleSpecifier.text;
    const weight = from.match(/^@expo-google-fonts\/[^/]+\/(\d{3})[A-Za-z]+$/)?.[1];
    const bindings = statement.importClause?.namedBindings;
    if (weight === undefined || bindings === undefined || !ts.isNamedImports(bindings)) continue;
    for (const element of bindings.elements) {
      const family = element.name.text;
      fonts.push({
        family,
        weight: Number(weight),
        ttf: requireHere.resolve(`${from}/${family}.ttf`),
      });
    }
  }
  return fonts;
}
