/*
 * Parses source files with the TypeScript compiler API, without type checking, and reports
 * components that read watched names while drawing but are not wrapped in observer. The scan walks
 * each .tsx file for components, rules out the observed ones, then asks a TranslationReads whether
 * the body reads anything, following calls to helpers across relative imports. Everything is
 * matched by name, so the sets below decide what counts as a read. One test runs the scan over the
 * real source folder and expects nothing; the others run it over small files written to a
 * temporary folder.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { afterAll, describe, expect, it } from 'vitest';

// Finds views that read the translator or their model while they draw but are not MobX observers: such a
// view keeps the words of the language it was first drawn in after the app switches language, and the state
// its model had then. A plain helper called from an observer's render is tracked through; a component with
// its own function body is not, whoever renders it.

/** The translator's own reads; anything else is found by following calls. */
const translatorCalls = new Set(['tr', 'trArgs']);
/**
 * Objects whose plain property reads count everywhere. This set is shared by helpers and
 * components, so viewObjects copies it before adding a component's props.
 */
const translatorObjects: ReadonlySet<string> = new Set(['translator']);
/** Props that hand a view observable state, read through plain property reads. */
const observableProps = new Set(['model', 'state', 'controller', 'store', 'logic', 'session']);
/** Callbacks React runs outside render: what they read is not tracked, nor needs to be. */
const outsideRenderHooks = new Set(['useEffect', 'useLayoutEffect', 'useInsertionEffect', 'useCallback']);
/** Wrappers that keep the function as the component's render. */
const transparentWrappers = new Set(['memo', 'forwardRef']);

interface UnobservedView {
  /** The file, relative to the scanned folder. */
  readonly file: string;
  readonly component: string;
}

/**
 * What the scan keeps of a parsed file: enough to turn a called name into a function body, either
 * here or in the file it is imported from.
 */
interface ScannedFile {
  readonly path: string;
  /**
   * Parsed with parent links, which the functions that climb from a function to its wrappers
   * depend on.
   */
  readonly source: ts.SourceFile;
  /** Local names bound by imports: local name → [resolved file, exported name]. */
  readonly imports: Map<string, readonly [string, string]>;
  /** Top-level functions by name. */
  readonly functions: Map<string, ts.FunctionLikeDeclaration>;
}

/**
 * Walks the folder recursively. Declaration files need their own exclusion because a name like
 * "x.d.ts" also passes the .tsx? pattern.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) &&
      !/\.(test|e2e)\.tsx?$/.test(entry.name) &&
      !entry.name.endsWith('.d.ts')
      ? [path]
      : [];
  });
}

/**
 * Turns a relative import into a file on disk. Package imports give null, so calls into libraries
 * are not followed.
 */
function resolveModule(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ]) {
    // The bare base counts only when the specifier already ends in .ts or .tsx. For './words' the
    // base is skipped, then words.ts, words.tsx, words/index.ts and words/index.tsx are tried, and
    // the first that exists wins.
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) return candidate;
  }
  return null;
}

/**
 * Finds the function behind a variable's initializer by unwrapping first arguments, parentheses
 * and "as" casts. For observer(forwardRef(function View() {})) it steps through two calls and
 * returns the inner function; an initializer such as a number or an object gives null.
 */
function functionOfInitializer(node: ts.Expression | undefined): ts.FunctionLikeDeclaration | null {
  if (node === undefined) return null;
  if (ts.isArrowFunction(node) || ts.isFunctionExpression(node)) return node;
  if (ts.isCallExpression(node)) return functionOfInitializer(node.arguments[0]);
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node))
    return functionOfInitializer(node.expression);
  return null;
}

function scanFile(path: string): ScannedFile {
  // The last argument sets parent pointers on every node. Without it node.parent is undefined, and
  // isOutsideRender, componentName and isObserved could not climb.
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
  const imports = new Map<string, readonly [string, string]>();
  const functions = new Map<string, ts.FunctionLikeDeclaration>();
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const target = resolveModule(path, statement.moduleSpecifier.text);
      const named = statement.importClause?.namedBindings;
      // Only named imports are recorded; default and namespace imports leave no entry, so calls
      // through them are not followed.
      if (target !== null && named !== undefined && ts.isNamedImports(named)) {
        for (const element of named.elements) {
          // Keyed by the local name, with the exported name as the value: "import { greeting as
          // hello }" stores hello → [file, 'greeting'], which lets the lookup continue in the
          // other file under the name it has there.
          imports.set(element.name.text, [target, (element.propertyName ?? element.name).text]);
        }
      }
    } else if (ts.isFunctionDeclaration(statement) && statement.name !== undefined) {
      functions.set(statement.name.text, statement);
    } else if (ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations) {
        const fn = functionOfInitializer(declaration.initializer);
        // Destructured declarations have no single name to call, so they are left out.
        if (fn !== null && ts.isIdentifier(declaration.name)) functions.set(declaration.name.text, fn);
      }
    }
  }
  return { path, source, imports, functions };
}

/**
 * Gives a name only for a plain call such as tr('a'). A call through a property, such as
 * list.map(...), gives null and therefore matches none of the name sets.
 */
function calleeName(call: ts.CallExpression): string | null {
  return ts.isIdentifier(call.expression) ? call.expression.text : null;
}

/**
 * Decides from where a nested function sits whether it runs outside render: an async function, a
 * value under an "on…" property or JSX attribute, or a direct argument of one of the listed hooks.
 * Anything else is taken to run during render, so the callback of [1].map(...) counts.
 */
function isOutsideRender(fn: ts.Node): boolean {
  if (ts.getCombinedModifierFlags(fn as ts.Declaration) & ts.ModifierFlags.Async) return true;
  const parent = fn.parent;
  // Needs a capital after "on": onPick is a handler, while a property called "once" is not.
  if (ts.isPropertyAssignment(parent)) return /^on[A-Z]/.test(parent.name.getText());
  if (ts.isJsxExpression(parent) && ts.isJsxAttribute(parent.parent)) {
    return /^on[A-Z]/.test(parent.parent.name.getText());
  }
  if (ts.isCallExpression(parent)) {
    const name = calleeName(parent);
    return name !== null && outsideRenderHooks.has(name);
  }
  return false;
}

class TranslationReads {
  /**
   * Parsed files by path, so a helper module imported by many views is read and parsed once per
   * scan.
   */
  readonly #files = new Map<string, ScannedFile>();
  /**
   * Answers of functionReads by "path#name"; the path is part of the key because two files may
   * each have a function of the same name.
   */
  readonly #reads = new Map<string, boolean>();

  file(path: string): ScannedFile {
    let file = this.#files.get(path);
    if (file === undefined) {
      file = scanFile(path);
      this.#files.set(path, file);
    }
    return file;
  }

  /** Whether the named top-level function of a file reads the translator when called. */
  functionReads(path: string, name: string): boolean {
    const key = `${path}#${name}`;
    const known = this.#reads.get(key);
    if (known !== undefined) return known;
    this.#reads.set(key, false); // a cycle reads nothing more than its members
    const file = this.file(path);
    const local = file.functions.get(name);
    let reads = false;
    // A helper is checked against the translator alone. Names such as model or state count only
    // for a component that takes them as props, so they are not passed on here.
    if (local !== undefined) reads = this.bodyReads(file, local, translatorObjects);
    else {
      const imported = file.imports.get(name);
      // Continues in the imported file under its exported name. For greeting in the tests this
      // leads to words.ts, whose arrow calls tr, so the answer is true.
      if (imported !== undefined) reads = this.functionReads(imported[0], imported[1]);
    }
    this.#reads.set(key, reads);
    return reads;
  }

  /** Whether running this function reads observed state; nested render-time callbacks count, handlers not. */
  bodyReads(file: ScannedFile, fn: ts.FunctionLikeDeclaration, objects: ReadonlySet<string>): boolean {
    let reads = false;
    const visit = (node: ts.Node): void => {
      if (reads) return;
      if (node !== fn && ts.isFunctionLike(node)) {
        // A nested component is skipped because its reads belong to its own render; the scan
        // visits it separately and judges it by its own wrapper.
        if (isOutsideRender(node) || isComponent(node)) return;
      }
      if (ts.isCallExpression(node)) {
        const name = calleeName(node);
        if (name !== null && (translatorCalls.has(name) || this.#callsReading(file, name))) {
          reads = true;
          return;
        }
      }
      // Only a name directly before the dot counts: model.title is a read when model is in the
      // set, while in row.model.title the name before the first dot is row.
      if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression)) {
        if (objects.has(node.expression.text)) {
          reads = true;
          return;
        }
      }
      ts.forEachChild(node, visit);
    };
    // Starts at the body itself, so an arrow without braces, such as () => tr('a'), has its call
    // checked too. Overload signatures have no body and read nothing.
    if (fn.body !== undefined) visit(fn.body);
    return reads;
  }

  #callsReading(file: ScannedFile, name: string): boolean {
    // Calling a local component by name is not followed, in keeping with components being judged
    // one by one.
    if (file.functions.has(name) && isComponent(file.functions.get(name) as ts.Node)) return false;
    // Names that are neither a top-level function nor a named import, such as parameters and
    // globals, fall through to false.
    if (file.functions.has(name) || file.imports.has(name)) return this.functionReads(file.path, name);
    return false;
  }
}

/**
 * The function's own name wins; otherwise the name comes from the variable it ends up in.
 */
function componentName(fn: ts.Node): string | null {
  if ((ts.isFunctionDeclaration(fn) || ts.isFunctionExpression(fn)) && fn.name !== undefined)
    return fn.name.text;
  let node: ts.Node = fn;
  // Climbs out of wrapping calls and parentheses: for const View = memo(() => <p />) it goes from
  // the arrow to the memo call, whose parent is the declaration of View.
  while (ts.isCallExpression(node.parent) || ts.isParenthesizedExpression(node.parent)) node = node.parent;
  if (ts.isVariableDeclaration(node.parent) && ts.isIdentifier(node.parent.name))
    return node.parent.name.text;
  return null;
}

/**
 * Looks through nested functions as well, so a function whose only JSX is inside a map callback
 * still counts as drawing.
 */
function containsJsx(fn: ts.Node): boolean {
  let found = false;
  const visit = (node: ts.Node): void => {
    if (found) return;
    if (ts.isJsxElement(node) || ts.isJsxSelfClosingElement(node) || ts.isJsxFragment(node)) {
      found = true;
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(fn);
  return found;
}

/**
 * A component is a function with a capitalised name and JSX somewhere inside. Both are needed: a
 * lower-case helper that returns JSX is followed as part of its caller instead.
 */
function isComponent(fn: ts.Node): boolean {
  if (!ts.isFunctionLike(fn)) return false;
  const name = componentName(fn);
  return name !== null && /^[A-Z]/.test(name) && containsJsx(fn);
}

/** Whether the component's function is the render of an observer: wrapped in place, or handed to one by name. */
function isObserved(fn: ts.Node, name: string, source: ts.SourceFile): boolean {
  let node: ts.Node = fn;
  // Looks at the wrappers from the inside out. In observer(forwardRef(function View() {}))
  // forwardRef is passed through and observer then answers true; any wrapper not listed as
  // transparent ends the search with false.
  while (ts.isCallExpression(node.parent) || ts.isParenthesizedExpression(node.parent)) {
    node = node.parent;
    if (ts.isCallExpression(node)) {
      const callee = calleeName(node);
      if (callee === 'observer') return true;
      if (callee === null || !transparentWrappers.has(callee)) return false;
    }
  }
  // Reached when no wrapper settled it: searches the whole file for observer(Name) with this
  // component's name as the first argument, which is how ViewBody in the tests is recognised.
  let handed = false;
  const visit = (child: ts.Node): void => {
    if (handed) return;
    if (ts.isCallExpression(child) && calleeName(child) === 'observer') {
      const argument = child.arguments[0];
      if (argument !== undefined && ts.isIdentifier(argument) && argument.text === name) handed = true;
    }
    ts.forEachChild(child, visit);
  };
  visit(source);
  return handed;
}

/** The translator and the observable props a component takes by name. */
function viewObjects(fn: ts.SignatureDeclaration): ReadonlySet<string> {
  // A copy, since adding to the shared set would make one component's props count for every helper
  // and view after it.
  const objects = new Set(translatorObjects);
  const props = fn.parameters[0]?.name;
  // Props count only when destructured in the parameter list. A state variable from useState
  // inside the body is therefore not mistaken for the state prop.
  if (props !== undefined && ts.isObjectBindingPattern(props)) {
    for (const element of props.elements) {
      if (ts.isIdentifier(element.name) && observableProps.has(element.name.text))
        objects.add(element.name.text);
    }
  }
  return objects;
}

/** Every component under `dir` that reads the translator or its model while it draws, not being an observer. */
function unobservedTranslatedViews(dir: string): UnobservedView[] {
  // A fresh instance for each scan, because its caches are never cleared and the tests below add
  // files between scans.
  const reads = new TranslationReads();
  const found: UnobservedView[] = [];
  // Components are looked for in .tsx files only; .ts files are still parsed when a followed
  // import leads to them.
  for (const path of sourceFiles(dir).filter((file) => file.endsWith('.tsx'))) {
    const file = reads.file(path);
    const visit = (node: ts.Node): void => {
      if (ts.isFunctionLike(node) && isComponent(node)) {
        const name = componentName(node) ?? '';
        if (
          !isObserved(node, name, file.source) &&
          reads.bodyReads(file, node as ts.FunctionLikeDeclaration, viewObjects(node))
        ) {
          found.push({ file: relative(dir, path), component: name });
        }
      }
      // Goes on into the children even after a component was found, so components declared inside
      // others are checked too.
      ts.forEachChild(node, visit);
    };
    visit(file.source);
  }
  return found;
}

const srcDir = join(import.meta.dirname, '..', '..');

// Views that still draw their words unobserved, each with why.
const allowed: string[] = [];

describe('views that draw translated words or their model', () => {
  it('are observers, so they redraw when the app switches language or the model changes', () => {
    // The same "file: component" text is what an entry in the allowed list has to match exactly.
    const found = unobservedTranslatedViews(srcDir).map((view) => `${view.file}: ${view.component}`);
    expect(found.filter((view) => !allowed.includes(view))).toEqual([]);
  });

  describe('are found', () => {
    // Made while the tests are being collected, before any of them runs, so the shared helper
    // files below are in place for each case.
    const dir = mkdtempSync(join(tmpdir(), 'translated-views-'));
    afterAll(() => {
      rmSync(dir, { recursive: true, force: true });
    });
    const write = (name: string, text: string) => {
      mkdirSync(dirname(join(dir, name)), { recursive: true });
      writeFileSync(join(dir, name), text);
    };
    write(
      'i18n.ts',
      "export function tr(key: string) { return key; }\nexport const translator = { locale: 'en' };\n",
    );
    write(
      'words.ts',
      "import { tr } from './i18n';\nexport const greeting = (name: string) => tr('hi') + name;\n",
    );

    it.each([
      ['tr in its render', "export function View() { return <p>{tr('a')}</p>; }", true],
      ['the locale in its render', 'export function View() { return <p>{translator.locale}</p>; }', true],
      ['its model in its render', 'export function View({ model }) { return <p>{model.title}</p>; }', true],
      ['its state in its render', 'export function View({ state }) { return <p>{state.code}</p>; }', true],
      [
        'a React state of its own',
        'export function View() { const [state] = useState({ code: 1 }); return <p>{state.code}</p>; }',
        false,
      ],
      [
        'its model only in a handler',
        'export function View({ model }) { return <button onClick={() => model.open()} />; }',
        false,
      ],
      ['a helper of another file', "export function View() { return <p>{greeting('x')}</p>; }", true],
      [
        'a local helper',
        "const label = () => tr('a');\nexport function View() { return <p>{label()}</p>; }",
        true,
      ],
      [
        'words inside a list it maps',
        "export function View() { return <>{[1].map((n) => <p key={n}>{tr('a')}</p>)}</>; }",
        true,
      ],
      ['memo alone', "export const View = memo(function View() { return <p>{tr('a')}</p>; });", true],
      ['an arrow', "export const View = () => <p>{tr('a')}</p>;", true],
      ['an observer', "export const View = observer(function View() { return <p>{tr('a')}</p>; });", false],
      [
        'an observer of forwardRef',
        "export const View = observer(forwardRef(function View() { return <p>{tr('a')}</p>; }));",
        false,
      ],
      [
        'handed to observer by name',
        "function ViewBody() { return <p>{tr('a')}</p>; }\nexport const View = observer(ViewBody);",
        false,
      ],
      [
        'words only in a handler',
        "export function View() { return <button onClick={() => alert(tr('a'))} />; }",
        false,
      ],
      [
        'words only in an effect',
        "export function View() { useEffect(() => { document.title = tr('a'); }); return <p />; }",
        false,
      ],
      [
        'words only in a callback it hands on',
        "const open = () => show({ onPick: () => tr('a') });\nexport function View() { open(); return <p />; }",
        false,
      ],
      ['no words', 'export function View() { return <p>plain</p>; }', false],
    ])('reading %s', (_, body, flagged) => {
      // The case's title becomes its file name, "tr in its render" giving "tr-in-its-render.tsx",
      // so titles must stay distinct after this replacement.
      const name = `${_.replace(/\W+/g, '-')}.tsx`;
      // Each body gets the imports that helper lookups need. React and MobX names stay unimported
      // because the code is only parsed, never run.
      write(name, `import { tr, translator } from './i18n';\nimport { greeting } from './words';\n${body}\n`);
      // Files of earlier cases are still in the folder and are scanned again, so only findings for
      // this case's own file are looked at.
      expect(unobservedTranslatedViews(dir).some((view) => view.file === name)).toBe(flagged);
    });
  });
});
