import type { Plugin } from 'vite';

// How the bundler writes out a CommonJS module: a comment naming its file, then its body wrapped
// in an arrow, `var require_x = /* @__PURE__ */ __commonJSMin(((exports, module) => {`.
const arrowBody = /^\/\/ (\S+)\nvar [\w$]+ = \/\* @__PURE__ \*\/ __commonJSMin\(\(\(((?:exports|module)(?:, (?:exports|module))*)\) => \{/gm;

function packageOf(path: string): string | undefined {
  return [...path.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)\//g)].pop()?.[1];
}

/**
 * React comes as CommonJS: the bundle keeps each such module's body in a function that it calls
 * when the module is first imported. Written as an arrow, that body (React's renderer is the
 * largest script a start runs) is compiled on the page's thread when it is called, and the first
 * screen waits for it; written as a function in parentheses, the engine compiles it while the
 * script loads. Only the packages named are written so: they all run as the page starts, while
 * other CommonJS code may never run.
 */
export function eagerCommonJs(packages: readonly string[]): Plugin {
  const eager = new Set(packages);
  return {
    name: 'verant-eager-commonjs',
    apply: 'build',
    renderChunk(code, _chunk, _options, meta) {
      let text: NonNullable<typeof meta.magicString> | undefined;
      for (const match of code.matchAll(arrowBody)) {
        const name = packageOf(match[1]);
        if (name === undefined || !eager.has(name)) continue;
        text ??= meta.magicString;
        if (text === undefined) throw new Error('The bundler hands over the chunk without its editable text');
        const arrow = match[0].lastIndexOf('__commonJSMin(');
        text.overwrite(match.index + arrow, match.index + match[0].length, `__commonJSMin((function(${match[2]}) {`);
      }
      return text ?? null;
    },
  };
}
