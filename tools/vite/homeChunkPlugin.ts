// A returning user's start fetches the home's code while the splash signs in. Left to the bundler, that
// code is two dozen small shared files (and a style sheet for most): each costs a preload link, a fetch, a
// compile task and a load event on the busy main thread before the first conversation row. The home's
// files are joined into two instead, with a style sheet each: the home's own, and what it shares with the
// sign-in pages. Which modules they hold is read from the bundler's own split of the same sources (a
// first build that writes nothing): the import graph alone would count every module a folder's index
// re-exports, whether used or not. Which pages open before the home is read off that build's module graph
// too: whatever the sign-in code imports lazily.
import { join } from 'node:path';
import { build, type Plugin, type ResolvedConfig, type Rolldown } from 'vite';

export interface SplitChunk {
  readonly fileName: string;
  readonly isEntry: boolean;
  /** The module a lazy import of this chunk loads, if any. */
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  readonly moduleIds: readonly string[];
}

export interface HomeRoots {
  /** The module the home's lazy import loads. */
  readonly home: string;
  /** The modules lazy imports load for pages that can open before the home (the sign-in pages). */
  readonly beforeHome: readonly string[];
}

export interface HomeModules {
  /** The home's own, and what it shares only with pages opened from it: those pages come after it. */
  readonly home: ReadonlySet<string>;
  /**
   * What it shares with pages that can open before it: kept apart, or such a page would fetch the whole
   * home, but in one file of their own.
   */
  readonly sharedBeforeHome: ReadonlySet<string>;
}

/** The modules of the files the home's import loads, less the start-up bundle's, split as `HomeModules` says. */
export function homeModules(chunks: readonly SplitChunk[], roots: HomeRoots): HomeModules {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const loadedWith = (
    start: readonly SplitChunk[],
    lazyToo: boolean,
    stopAt: ReadonlySet<SplitChunk> = new Set(),
  ): Set<SplitChunk> => {
    const seen = new Set<SplitChunk>();
    const pending = [...start];
    for (let chunk = pending.pop(); chunk !== undefined; chunk = pending.pop()) {
      if (seen.has(chunk) || stopAt.has(chunk)) continue;
      seen.add(chunk);
      for (const file of lazyToo ? [...chunk.imports, ...chunk.dynamicImports] : chunk.imports) {
        const next = byFile.get(file);
        if (next !== undefined) pending.push(next);
      }
    }
    return seen;
  };
  const home = chunks.find((chunk) => chunk.facadeModuleId === roots.home);
  if (home === undefined) return { home: new Set(), sharedBeforeHome: new Set() };
  const startUp = loadedWith(
    chunks.filter((chunk) => chunk.isEntry),
    false,
  );
  const beforeHomePages = chunks.filter(
    (chunk) => chunk.facadeModuleId !== null && roots.beforeHome.includes(chunk.facadeModuleId),
  );
  // Their own lazy imports count too, but not through the start-up bundle or the home, which import all else.
  const openedBeforeHome = loadedWith(beforeHomePages, true, new Set([...startUp, home]));
  const own = new Set<string>();
  const sharedBeforeHome = new Set<string>();
  for (const chunk of loadedWith([home], false)) {
    if (startUp.has(chunk)) continue;
    const joined = openedBeforeHome.has(chunk) ? sharedBeforeHome : own;
    for (const id of chunk.moduleIds) joined.add(id);
  }
  return { home: own, sharedBeforeHome };
}

export interface ModuleImports {
  readonly importedIds: readonly string[];
  readonly dynamicallyImportedIds: readonly string[];
}

/**
 * What `roots` import lazily, and every module of the app they import statically, directly or not, short of
 * `stopAt`: the code that comes with them. Packages end each chain (their lazy imports open no page). What
 * the lazily imported code imports lazily in turn is not followed here: `homeModules` follows it through
 * the files it is in.
 */
export function lazyImportsReached(
  roots: readonly string[],
  importsOf: (id: string) => ModuleImports | null,
  inApp: (id: string) => boolean,
  stopAt: string,
): Set<string> {
  const reached = new Set<string>();
  const seen = new Set<string>();
  const pending = [...roots];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (seen.has(id) || id === stopAt || !inApp(id)) continue;
    seen.add(id);
    const imports = importsOf(id);
    if (imports === null) continue;
    for (const lazy of imports.dynamicallyImportedIds) reached.add(lazy);
    pending.push(...imports.importedIds);
  }
  reached.delete(stopAt);
  return reached;
}

/** The bundler's own split of the app, and what the code of `roots` imports lazily, short of the home. */
async function bundlerSplit(
  config: ResolvedConfig,
  roots: readonly string[],
  home: string,
): Promise<{ chunks: SplitChunk[]; lazilyImported: string[] }> {
  const lazilyImported: string[] = [];
  // The bundler's module ids are written with '/' on every system.
  const appDir = `${config.root}/src/`;
  const lazyImportsOf: Plugin = {
    name: 'morvia-home-chunk-survey',
    buildEnd() {
      const reached = lazyImportsReached(
        roots,
        (id) => this.getModuleInfo(id),
        (id) => id.startsWith(appDir),
        home,
      );
      lazilyImported.push(...reached);
    },
  };
  // Set while the first build runs: that build keeps the bundler's own split.
  process.env.MORVIA_CHUNK_SURVEY = '1';
  try {
    const built = await build({
      configFile: config.configFile,
      root: config.root,
      mode: config.mode,
      logLevel: 'silent',
      plugins: [lazyImportsOf],
      build: { write: false, sourcemap: false, minify: false, copyPublicDir: false },
    });
    const outputs = (Array.isArray(built) ? built : [built]) as Rolldown.RolldownOutput[];
    const chunks = outputs
      .flatMap((output) => output.output)
      .filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
    return { chunks, lazilyImported };
  } finally {
    delete process.env.MORVIA_CHUNK_SURVEY;
  }
}

/**
 * Joins the home's files into two (see `homeModules`); the start-up bundle stays in its entry file. Both
 * groups take only the modules named: a group that drew its modules' imports in would pull start-up
 * modules into the home's file, and a start-up bundle left to the bundler would be cut into dozens.
 */
export function homeChunkPlugin(roots: {
  /** The module the home's lazy import loads. */
  readonly home: string;
  /**
   * The modules signing in starts from (its routes and its services): what the code they bring with them
   * imports lazily is what opens before the home.
   */
  readonly signIn: readonly string[];
}): Plugin {
  let config: ResolvedConfig;
  let modules: HomeModules = { home: new Set(), sharedBeforeHome: new Set() };
  const groups: Rolldown.CodeSplittingGroup[] = [
    { name: 'index', tags: ['$initial'], includeDependenciesRecursively: false, priority: 2 },
    { name: 'home', test: (id) => modules.home.has(id), includeDependenciesRecursively: false, priority: 1 },
    {
      name: 'homeAndSignIn',
      test: (id) => modules.sharedBeforeHome.has(id),
      includeDependenciesRecursively: false,
      priority: 1,
    },
  ];
  return {
    name: 'morvia-home-chunk',
    // The server build of the views (the start shell's) keeps the bundler's own split, as does the survey.
    apply: (_, env) =>
      env.command === 'build' && env.isSsrBuild !== true && process.env.MORVIA_CHUNK_SURVEY !== '1',
    config: () => ({ build: { rolldownOptions: { output: { codeSplitting: { groups } } } } }),
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      const absolute = (id: string) => join(config.root, id);
      const split = await bundlerSplit(config, roots.signIn.map(absolute), absolute(roots.home));
      modules = homeModules(split.chunks, { home: absolute(roots.home), beforeHome: split.lazilyImported });
      if (modules.home.size === 0) this.error(`no file of the home under ${roots.home}`);
    },
  };
}
