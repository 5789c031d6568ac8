// The start-up bundle's libraries (React's renderer, MobX) are evaluated by a script of their own, before
// the app's: each script runs in a task of its own, so a keystroke into the login form the document drew
// before start-up is taken between them instead of after one long task.
import { join } from 'node:path';
import type { HtmlTagDescriptor, Plugin, ResolvedConfig, Rolldown } from 'vite';

const librariesEntry = 'src/startLibraries.ts';
const librariesName = 'startLibraries';

export function startLibrariesPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'morvia-start-libraries',
    apply: (_, env) => env.command === 'build' && env.isSsrBuild !== true,
    config: (userConfig) => ({
      build: {
        rolldownOptions: {
          input: {
            index: join(userConfig.root ?? process.cwd(), 'index.html'),
            [librariesName]: join(userConfig.root ?? process.cwd(), librariesEntry),
          },
        },
      },
    }),
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunk = Object.values(context.bundle ?? {}).find(
          (file): file is Rolldown.OutputChunk =>
            file.type === 'chunk' && file.isEntry && file.name === librariesName,
        );
        if (chunk === undefined) throw new Error(`the build has no ${librariesName} entry`);
        const tag: HtmlTagDescriptor = {
          tag: 'script',
          attrs: { type: 'module', crossorigin: true, src: `${config.base}${chunk.fileName}` },
          injectTo: 'head-prepend',
        };
        return { html, tags: [tag] };
      },
    },
  };
}
