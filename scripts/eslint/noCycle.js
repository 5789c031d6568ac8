// `morvia/no-cycle`: an import of a module that imports, through any chain of imports, the importing module
// back. It reads the module graph off the type-checked program the parser has already built (one graph per
// program, computed once), where a rule that resolves and parses every reachable module itself repeats that
// work in every lint process.
// What counts as an import, as import-x/no-cycle with `ignoreExternal` counts it: `import` and `export … from`
// declarations, `import('…')` with a literal name (and `import a = require('…')`, which import-x follows only
// out of the linted file); a declaration that brings in only types (`import type`, `import { type A }`,
// `export type … from`) does not, since it is gone at run time, unless the rule is given `{ typeImports: true }`:
// then two modules that name each other's types are a cycle too, as a reader meets them. Modules of packages
// (under node_modules) end every chain.
import ts from 'typescript';

/** Each program's module graphs (run-time imports only, and with type imports), built when first asked for. */
const graphs = { runtime: new WeakMap(), withTypes: new WeakMap() };

// A necessary condition for `import(` anywhere in a file, so a file without one is not walked whole.
const dynamicImportHint = /\bimport\s*(?:\/\*[^*]*\*+(?:[^/*][^*]*\*+)*\/\s*|\/\/[^\n]*\n\s*)*\(/;

function isTypeOnlyImport(node) {
  const clause = node.importClause;
  if (clause === undefined) return false; // a side-effect import
  if (clause.phaseModifier === ts.SyntaxKind.TypeKeyword || clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  // A default or namespace binding is a value; `import {} from` brings in the module for its effects.
  if (clause.name !== undefined || bindings === undefined || !ts.isNamedImports(bindings)) return false;
  return bindings.elements.length > 0 && bindings.elements.every((element) => element.isTypeOnly);
}

function isTypeOnlyExport(node) {
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  if (clause === undefined || !ts.isNamedExports(clause)) return false;
  return clause.elements.length > 0 && clause.elements.every((element) => element.isTypeOnly);
}

/**
 * The imports of a file: `{ node, specifier }`, node being the declaration or `import()` call; those that
 * bring in only types count only `withTypes`.
 */
function importsOf(sourceFile, withTypes) {
  const found = [];
  for (const statement of sourceFile.statements) {
    if (ts.isImportDeclaration(statement)) {
      if (ts.isStringLiteral(statement.moduleSpecifier) && (withTypes || !isTypeOnlyImport(statement))) {
        found.push({ node: statement, specifier: statement.moduleSpecifier });
      }
    } else if (ts.isExportDeclaration(statement)) {
      const specifier = statement.moduleSpecifier;
      if (
        specifier !== undefined &&
        ts.isStringLiteral(specifier) &&
        (withTypes || !isTypeOnlyExport(statement))
      ) {
        found.push({ node: statement, specifier });
      }
    } else if (
      ts.isImportEqualsDeclaration(statement) &&
      (withTypes || !statement.isTypeOnly) &&
      ts.isExternalModuleReference(statement.moduleReference) &&
      ts.isStringLiteral(statement.moduleReference.expression)
    ) {
      found.push({ node: statement, specifier: statement.moduleReference.expression });
    }
  }
  if (dynamicImportHint.test(sourceFile.text)) {
    const visit = (node) => {
      if (
        ts.isCallExpression(node) &&
        node.expression.kind === ts.SyntaxKind.ImportKeyword &&
        node.arguments.length > 0 &&
        ts.isStringLiteral(node.arguments[0])
      ) {
        found.push({ node, specifier: node.arguments[0] });
      }
      ts.forEachChild(node, visit);
    };
    ts.forEachChild(sourceFile, visit);
  }
  return found;
}

function isProjectModule(program, sourceFile) {
  return (
    !program.isSourceFileFromExternalLibrary(sourceFile) &&
    !program.isSourceFileDefaultLibrary(sourceFile) &&
    !/[\\/]node_modules[\\/]/.test(sourceFile.fileName)
  );
}

/** Resolves an import the way the program resolved it. */
function resolver(program) {
  if (typeof program.getResolvedModuleFromModuleSpecifier === 'function') {
    return (specifier, sourceFile) =>
      program.getResolvedModuleFromModuleSpecifier(specifier, sourceFile)?.resolvedModule?.resolvedFileName;
  }
  const options = program.getCompilerOptions();
  const cache = ts.createModuleResolutionCache(program.getCurrentDirectory(), (name) => name, options);
  return (specifier, sourceFile) =>
    ts.resolveModuleName(
      specifier.text,
      sourceFile.fileName,
      options,
      ts.sys,
      cache,
      undefined,
      program.getModeForUsageLocation(sourceFile, specifier),
    ).resolvedModule?.resolvedFileName;
}

/**
 * The program's project modules, their run-time imports of each other, and the strongly connected
 * component of each (Tarjan's algorithm, iterative: a chain of imports can be deeper than the stack).
 */
function moduleGraph(program, withTypes) {
  const cache = withTypes ? graphs.withTypes : graphs.runtime;
  let graph = cache.get(program);
  if (graph !== undefined) return graph;
  const resolve = resolver(program);
  const modules = new Map();
  for (const sourceFile of program.getSourceFiles()) {
    if (isProjectModule(program, sourceFile)) modules.set(sourceFile.fileName, sourceFile);
  }
  const edges = new Map();
  for (const [fileName, sourceFile] of modules) {
    const imports = [];
    for (const { node, specifier } of importsOf(sourceFile, withTypes)) {
      const target = resolve(specifier, sourceFile);
      if (target !== undefined && target !== fileName && modules.has(target)) {
        imports.push({ node, specifier, target });
      }
    }
    edges.set(fileName, imports);
  }

  const component = new Map();
  const index = new Map();
  const lowLink = new Map();
  const stack = [];
  const onStack = new Set();
  let nextIndex = 0;
  for (const root of modules.keys()) {
    if (index.has(root)) continue;
    const work = [{ module: root, next: 0 }];
    index.set(root, nextIndex);
    lowLink.set(root, nextIndex++);
    stack.push(root);
    onStack.add(root);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const imports = edges.get(frame.module);
      if (frame.next < imports.length) {
        const { target } = imports[frame.next++];
        if (!index.has(target)) {
          index.set(target, nextIndex);
          lowLink.set(target, nextIndex++);
          stack.push(target);
          onStack.add(target);
          work.push({ module: target, next: 0 });
        } else if (onStack.has(target)) {
          lowLink.set(frame.module, Math.min(lowLink.get(frame.module), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].module;
        lowLink.set(parent, Math.min(lowLink.get(parent), lowLink.get(frame.module)));
      }
      if (lowLink.get(frame.module) === index.get(frame.module)) {
        const id = index.get(frame.module);
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          component.set(member, id);
        } while (member !== frame.module);
      }
    }
  }
  graph = { edges, component };
  cache.set(program, graph);
  return graph;
}

/** The shortest chain of imports from `from` back to `to`, as `specifier:line` steps. */
function route(graph, from, to) {
  const cycle = graph.component.get(to);
  const previous = new Map([[from, undefined]]);
  const queue = [from];
  while (queue.length > 0) {
    const module = queue.shift();
    for (const step of graph.edges.get(module)) {
      if (previous.has(step.target) || graph.component.get(step.target) !== cycle) continue;
      previous.set(step.target, { module, step });
      if (step.target === to) {
        const steps = [];
        for (let at = previous.get(to); at !== undefined; at = previous.get(at.module))
          steps.unshift(at.step);
        return steps
          .map(({ node, specifier }) => {
            const line = node.getSourceFile().getLineAndCharacterOfPosition(specifier.getStart()).line + 1;
            return `${specifier.text}:${line}`;
          })
          .join('=>');
      }
      queue.push(step.target);
    }
  }
  return '';
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid importing a module that imports the importing module back.' },
    schema: [
      {
        type: 'object',
        properties: { typeImports: { type: 'boolean' } },
        additionalProperties: false,
      },
    ],
    messages: { cycle: 'Dependency cycle via {{route}}' },
  },
  create(context) {
    const withTypes = context.options[0]?.typeImports === true;
    const services = context.sourceCode.parserServices;
    if (services?.program == null) {
      throw new Error(`morvia/no-cycle needs type information: ${context.filename} is in no typed program.`);
    }
    return {
      Program(node) {
        const { program, esTreeNodeToTSNodeMap, tsNodeToESTreeNodeMap } = services;
        const sourceFile = esTreeNodeToTSNodeMap.get(node);
        const graph = moduleGraph(program, withTypes);
        const imports = graph.edges.get(sourceFile.fileName);
        if (imports === undefined) return;
        const own = graph.component.get(sourceFile.fileName);
        for (const { node: declaration, target } of imports) {
          if (graph.component.get(target) !== own) continue;
          context.report({
            node: tsNodeToESTreeNodeMap.get(declaration) ?? node,
            messageId: 'cycle',
            data: { route: route(graph, target, sourceFile.fileName) },
          });
        }
      },
    };
  },
};
