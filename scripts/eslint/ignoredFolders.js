// The folders at the project's root that ESLint never reads (build output and coverage reports). The config
// ignores them, and scripts/lint.mjs leaves them out when it lists the files, without loading the config.
export const ignoredFolders = ['dist', 'dist-e2e', 'node_modules', 'coverage'];
