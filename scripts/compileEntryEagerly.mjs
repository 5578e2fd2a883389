// Build plugin: asks the browser to compile the module's first script whole while it loads, rather than
// each function on its first call. That script holds what runs from the host's first message to the first
// tab; compiled lazily, its compilation ran on the main thread between the answers of the login chain.
// (V8's explicit compile hint: a magic comment on the first line of the file; other engines ignore it.)
export const ENTRY_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

export function compileEntryEagerly() {
  return {
    name: 'compile-entry-eagerly',
    apply: 'build',
    // Last: after minification, which drops comments, and after the build's own first line (the list of
    // chunks to preload); the source map moves down the one line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || !output.isEntry) continue;
          output.code = `${ENTRY_COMPILE_HINT}\n${output.code}`;
          // The map, where one is made, is written from its own file of the bundle.
          const map = bundle[`${output.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source);
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          }
        }
      },
    },
  };
}
