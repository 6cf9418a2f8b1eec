import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { cpSync, existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = import.meta.dirname;

/** The HTML entries: the app, the development entry with the host stand-in, and the test harness pages. */
function htmlInputs(): Record<string, string> {
  const inputs: Record<string, string> = {
    index: resolve(root, 'index.html'),
    dev: resolve(root, 'dev.html'),
  };
  const harness = resolve(root, 'tests/e2e/harness');
  if (existsSync(harness)) {
    for (const f of readdirSync(harness)) {
      if (f.endsWith('.html')) inputs[`harness_${f.slice(0, -5)}`] = resolve(harness, f);
    }
  }
  return inputs;
}

/**
 * Serves "/dev-settings.json" (the stand-ins' addresses, written by whatever started them) and ships
 * the app's own assets under "/assets".
 */
function pricoraDev(): Plugin {
  const serveSettings = (req: { url?: string }, res: any, next: () => void) => {
    if (req.url?.split('?')[0] !== '/dev-settings.json') return next();
    const file = process.env.PRICORA_DEV_SETTINGS;
    const body = file && existsSync(file) ? readFileSync(file, 'utf8') : '{}';
    res.setHeader('Content-Type', 'application/json');
    res.setHeader('Cache-Control', 'no-store');
    res.end(body);
  };
  let outDir = resolve(root, 'dist');
  return {
    name: 'pricora-dev',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use(serveSettings);
    },
    configurePreviewServer(server) {
      server.middlewares.use(serveSettings);
    },
    closeBundle() {
      cpSync(resolve(root, 'assets'), resolve(outDir, 'assets'), { recursive: true });
    },
  };
}

/**
 * The UI kit's React layer builds its page, navigation, tab and icon wrappers with calls not marked free
 * of side effects, so their components would ship although the app renders none of them. The calls
 * only build components; marked, the unused ones go.
 */
function kitWrappersPure(): Plugin {
  return {
    name: 'pricora-kit-wrappers-pure',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      return {
        code: code.replace(
          /^const (\w+) = (createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/gm,
          'const $1 = /*@__PURE__*/ $2(',
        ),
        map: null,
      };
    },
  };
}

/**
 * exceljs's streaming sheet reader, which the workbook worker runs, asks for three Node modules; in the
 * browser they get stand-ins, for exceljs's own modules only.
 */
function exceljsStreamShims(): Plugin {
  const shims: Record<string, string> = {
    events: resolve(root, 'src/utils/excel/browser_shims/events.ts'),
    'readable-stream': resolve(root, 'src/utils/excel/browser_shims/readable_stream.ts'),
    fs: resolve(root, 'src/utils/excel/browser_shims/fs.ts'),
  };
  return {
    name: 'exceljs-stream-shims',
    enforce: 'pre',
    resolveId(id, importer) {
      if (importer && /[\\/]node_modules[\\/]exceljs[\\/]lib[\\/]/.test(importer) && id in shims)
        return shims[id];
      return null;
    },
  };
}

/**
 * `import { IonToggle } from 'kit-wrapper:IonToggle'`: one of the kit's React wrappers as a module of its
 * own, made from the kit's React layer at build time. That layer is one module defining every wrapper,
 * so each wrapper in use, with its component, would ship with the start-up code; a wrapper imported this
 * way loads with the pages that use it.
 */
export function kitWrapperModules(): Plugin {
  const prefix = 'kit-wrapper:';
  const resolved = '\0' + prefix;
  const kitFile = resolve(root, 'node_modules/@ionic/react/dist/index.js');
  let kit: string | null = null;
  return {
    name: 'pricora-kit-wrapper-modules',
    enforce: 'pre',
    resolveId(id, importer) {
      if (id.startsWith(prefix)) return resolved + id.slice(prefix.length);
      // A wrapper's imports are found as the kit's own file finds them, so the kit's runtime is the
      // one it installed, wherever the package manager put it.
      if (importer?.startsWith(resolved)) return this.resolve(id, kitFile, { skipSelf: true });
      return null;
    },
    load(id) {
      if (!id.startsWith(resolved)) return null;
      const name = id.slice(resolved.length);
      kit ??= readFileSync(kitFile, 'utf8');
      const start = kit.indexOf(`const ${name} = /*@__PURE__*/ createComponent({`);
      const end = start < 0 ? -1 : kit.indexOf('\n});\n', start);
      if (end < 0) throw new Error(`the kit's React layer defines no wrapper ${name}`);
      const body = kit.slice(start, end + 4);
      const element = new RegExp(
        `^import \\{ ${name} as ${name}\\$1, defineCustomElement as (defineCustomElement\\$\\w+) \\} from '([^']+)';$`,
        'm',
      ).exec(kit);
      if (!element || !body.includes(element[1]))
        throw new Error(`the kit's React layer imports ${name} otherwise`);
      return [
        `import React from 'react';`,
        `import { createComponent } from '@stencil/react-output-target/runtime';`,
        element[0],
        `export ${body}`,
      ].join('\n');
    },
  };
}

/** The edition to build: PRICORA_APP=lite makes a lite build, anything else but "pro" is refused. */
function edition(): string {
  const value = process.env.PRICORA_APP || 'pro';
  if (value !== 'pro' && value !== 'lite')
    throw new Error(`PRICORA_APP must be "pro" or "lite", not "${value}"`);
  return value;
}

/** "@/x" is "src/x": imports that climb out of their folder name the target from the top of the app. */
export const srcAlias = [{ find: /^@\//, replacement: `${resolve(root, 'src')}/` }];

export default defineConfig({
  root,
  resolve: { alias: srcAlias },
  define: { 'import.meta.env.PRICORA_APP': JSON.stringify(edition()) },
  publicDir: false,
  plugins: [react(), pricoraDev(), kitWrappersPure(), kitWrapperModules(), exceljsStreamShims()],
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    rolldownOptions: { plugins: [exceljsStreamShims()] },
  },
  worker: { format: 'es', plugins: () => [exceljsStreamShims()] },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsDir: '_app',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    rolldownOptions: {
      input: htmlInputs(),
      // The UI kit declares no side-effect-free modules, so every one of its components would ship. Its
      // component modules only define their element when asked (`defineCustomElement`, called by the
      // React wrapper in use), so those the app never renders can go.
      treeshake: {
        moduleSideEffects: [
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/, sideEffects: false },
        ],
      },
    },
  },
});
