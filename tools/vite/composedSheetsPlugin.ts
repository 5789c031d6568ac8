// A class composed from another CSS module comes with that module's rules. Left to the CSS modules
// transform, they are copied in front of the composing sheet's own, so each chunk whose sheets compose
// from a module carries a copy of it; a copy that a later chunk brings comes after the rules of the pages
// already drawn and, of equal specificity, wins over them. Here a composing sheet keeps its own rules
// only, and its module imports the modules it composes from: the bundler holds each sheet once, in a
// chunk that loads before any chunk whose sheets need it, or ahead of them in a chunk they share.
import { posix, sep } from 'node:path';
import type { Plugin as PostcssPlugin } from 'postcss';
import type { Plugin } from 'vite';

const cssModule = /\.module\.(?:css|less|sass|scss|styl|stylus|pcss|postcss|sss)$/;

const slashed = (file: string) => file.split(sep).join('/');

/**
 * Takes the copied rules of the sheets a module composes from back out of it, and records in `composedOf`
 * which sheets they were, in the order they were copied in.
 */
function composedRulesLeftOut(composedOf: Map<string, readonly string[]>): PostcssPlugin {
  return {
    postcssPlugin: 'morvia-composed-rules-left-out',
    // Once the CSS modules transform, which runs first, has copied the sheets in and named them.
    OnceExit(root, { result }) {
      const file = root.source?.input.file;
      if (file === undefined || !cssModule.test(file)) return;
      const composed = result.messages
        .filter((message) => message.type === 'dependency' && message.plugin === 'postcss-modules')
        .map((message) => String(message.file))
        .filter((dependency) => cssModule.test(dependency));
      composedOf.set(slashed(file), composed.map(slashed));
      const copied = new Set(composed);
      for (const node of [...root.nodes]) {
        const from = node.source?.input.file;
        if (from !== undefined && copied.has(from)) node.remove();
      }
    },
  };
}

export function composedSheetsPlugin(): Plugin {
  const composedOf = new Map<string, readonly string[]>();
  return {
    name: 'morvia-composed-sheets',
    // After the CSS plugins have made each sheet a module of its class names.
    enforce: 'post',
    config: () => ({ css: { postcss: { plugins: [composedRulesLeftOut(composedOf)] } } }),
    transform(code, id) {
      const composed = composedOf.get(id);
      if (composed === undefined || composed.length === 0) return null;
      const imports = composed.map((sheet) => {
        const path = posix.relative(posix.dirname(id), sheet);
        return `import ${JSON.stringify(path.startsWith('.') ? path : `./${path}`)};\n`;
      });
      return { code: imports.join('') + code, map: { mappings: '' } };
    },
    // A sheet composed from is imported for its rules alone, which the bundler would shake off with its
    // unused class names. Set once every module is in, whichever was loaded first.
    buildEnd() {
      for (const sheets of composedOf.values()) {
        for (const sheet of sheets) {
          const info = this.getModuleInfo(sheet);
          if (info !== null) info.moduleSideEffects = 'no-treeshake';
        }
      }
    },
  };
}
