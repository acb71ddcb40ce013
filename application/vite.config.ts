import { defaultClientConditions, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import license from 'rollup-plugin-license';
import { installedLicences } from './src/about/installed_licences.ts';
import { konstaClassMerge } from './src/theming/konsta_class_merge_plugin.ts';
import { eagerCommonJs } from './src/main/eager_commonjs.ts';
import { loadingScreenTemplates } from './src/app/loading_screen_templates.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const repositoryRoot = fileURLToPath(new URL('..', import.meta.url));

const appPackage = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

interface LicensedDependency {
  readonly name: string | null;
  readonly version: string | null;
  readonly license: string | null;
  readonly licenseText: string | null;
}

// The licence page lists every package the bundle contains, as the build found them.
const licences = license({
  thirdParty: {
    includePrivate: false,
    output: {
      file: fileURLToPath(new URL('./dist/licences.json', import.meta.url)),
      template: (dependencies: readonly LicensedDependency[]) =>
        JSON.stringify(
          dependencies.map((dependency) => ({
            name: dependency.name ?? '',
            version: dependency.version ?? '',
            license: dependency.license ?? '',
            licenseText: dependency.licenseText ?? '',
          })),
        ),
    },
  },
});

// The build writes the list beside the app; the dev server answers it from the installed packages.
function devLicences(): Plugin {
  let list: Promise<string> | undefined;
  return {
    name: 'verant-dev-licences',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use('/licences.json', (_request, response, next) => {
        list ??= installedLicences(root).then((entries) => JSON.stringify(entries));
        list.then(
          (text) => {
            response.setHeader('content-type', 'application/json');
            response.setHeader('cache-control', 'no-store');
            response.end(text);
          },
          (error: unknown) => next(error),
        );
      });
    },
  };
}

/**
 * The page's icon goes into the page itself: the browser asks for the icon again at every change of
 * address, and a start changes it twice before the editor shows. The file stays for whoever asks
 * for it by name.
 */
function inlineIcon(): Plugin {
  const icon = `data:image/x-icon;base64,${readFileSync(new URL('./public/favicon.ico', import.meta.url)).toString('base64')}`;
  return {
    name: 'verant-inline-icon',
    transformIndexHtml: (html) => html.replace('href="/favicon.ico"', `href="${icon}"`),
  };
}

/**
 * The page carries the loading screen's markup, so a start shows the screen before React renders
 * anything; the templates follow the root element.
 */
function loadingScreenInPage(): Plugin {
  const markup = JSON.parse(readFileSync(new URL('./src/app/loading_screen_markup.json', import.meta.url), 'utf8')) as Record<string, string>;
  return {
    name: 'verant-loading-screen-in-page',
    transformIndexHtml(html, context) {
      // Only the app's page; the harness pages the browser tests open carry no loading screen.
      if (context.path !== '/index.html') return html;
      const root = '<div id="root"></div>';
      if (!html.includes(root)) throw new Error('The page has no empty root element to place the loading screen after');
      return html.replace(root, `${root}${loadingScreenTemplates(markup)}`);
    },
  };
}

/**
 * The modules a first start loads on demand at once (React's renderer, `preloadFirstStart`): fetched
 * beside the entry instead of after it, in the order the start needs them: the migrations, the
 * engine, the editor's route, and last the renderer, as the page shows its loading screen itself
 * and renders only for the editor.
 */
const firstStartModules = ['src/app/app_migration_context.ts', 'src/app/web_engine_builder.ts', 'src/app/document_route.tsx', 'node_modules/react-dom/client.js'];

function preloadFirstStartChunks(): Plugin {
  return {
    name: 'verant-preload-first-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (bundle === undefined) return [];
        const files = new Set<string>();
        const add = (fileName: string): void => {
          const chunk = bundle[fileName];
          if (chunk === undefined || chunk.type !== 'chunk' || chunk.isEntry || files.has(fileName)) return;
          files.add(fileName);
          for (const imported of chunk.imports) add(imported);
        };
        // In the order of the list: the page fetches a few files at a time, the first ones first.
        for (const module of firstStartModules) {
          for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.facadeModuleId?.endsWith(module) === true) add(chunk.fileName);
        }
        return [...files].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` }, injectTo: 'head' as const }));
      },
    },
  };
}

/**
 * The router's package points bundlers at its development build, which differs from its production
 * build only in the warnings it prints to developers: the built app takes the production one.
 */
const productionRouter = fileURLToPath(new URL('../node_modules/react-router/dist/production/index.mjs', import.meta.url));

export default defineConfig(({ command }) => ({
  root,
  plugins: [konstaClassMerge(), react(), tailwindcss(), { ...licences, apply: 'build' }, devLicences(), inlineIcon(), loadingScreenInPage(), preloadFirstStartChunks(), eagerCommonJs(['react', 'react-dom', 'scheduler'])],
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.VERANT_APP_VERSION ?? appPackage.version),
    'import.meta.env.VITE_APP_BUILD_NUMBER': JSON.stringify(process.env.VERANT_BUILD_NUMBER ?? '1'),
  },
  server: {
    host: '127.0.0.1',
    fs: { allow: [repositoryRoot] },
    // Browser tests serve the tree without hot reload, so an edit elsewhere never reloads a page mid-test.
    ...(process.env.VERANT_TEST_SERVER === '1' ? { hmr: false, watch: null } : {}),
  },
  preview: { host: '127.0.0.1' },
  // RxJS's ES2015 build: its default one is compiled down to ES5 classes with helpers, larger and slower to start.
  resolve: {
    conditions: ['es2015', ...defaultClientConditions],
    ...(command === 'build' ? { alias: [{ find: /^react-router$/, replacement: productionRouter }] } : {}),
  },
  // ffmpeg.wasm starts its own worker from a file beside it, which pre-bundling would move.
  optimizeDeps: { exclude: ['@ffmpeg/ffmpeg', '@ffmpeg/util'] },
  build: { outDir: 'dist', emptyOutDir: true },
}));
