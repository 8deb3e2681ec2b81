import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';

const root = fileURLToPath(new URL('.', import.meta.url));

const kitStyles = resolve(root, 'node_modules', 'vant', 'es');
// Functions of the screen kit that draw a component: the component whose styles they need.
const kitFunctions: [RegExp, string][] = [
  [/Toast/, 'toast'],
  [/ConfirmDialog|Dialog/, 'dialog'],
  [/ImagePreview/, 'image-preview'],
  [/Notify/, 'notify'],
];

/** The style module of one name imported from the screen kit, when it draws anything. */
function kitStyle(name: string): string | null {
  const fn = kitFunctions.find(([re]) => /^(show|close|set|reset|allow)/.test(name) && re.test(name));
  const dir = fn ? fn[1] : name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
  return existsSync(resolve(kitStyles, dir, 'style', 'index.mjs')) ? `vant/es/${dir}/style/index.mjs` : null;
}

/**
 * Each module that imports parts of the screen kit also imports their styles, so that a view
 * loads the styles of the parts it uses instead of the kit's whole sheet.
 */
function kitStylesOnDemand(): Plugin {
  const imports = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g;
  return {
    name: 'kit-styles-on-demand',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts|tsx)($|\?)/.test(id) || !code.includes('vant'))
        return null;
      const styles = new Set<string>();
      for (const m of code.matchAll(imports)) {
        for (const part of m[1].split(',')) {
          const name = part.trim().split(/\s+as\s+/)[0];
          if (!name || name.startsWith('type ')) continue;
          const style = kitStyle(name);
          if (style) styles.add(style);
        }
      }
      if (styles.size === 0) return null;
      return { code: [...styles].map((s) => `import '${s}';`).join('') + code, map: null };
    },
  };
}

/**
 * The kit's icon font arrives inlined in its icon styles (28 kB gzip of every view's CSS); as a
 * file of its own it is fetched once and kept by the browser for every later view.
 */
function kitIconFontFile(): Plugin {
  const iconCss = resolve(kitStyles, 'icon', 'index.css');
  const fontDir = resolve(root, 'node_modules', '.cache', 'kit-icon-font');
  const inlined = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/;
  return {
    name: 'kit-icon-font-file',
    enforce: 'pre',
    load(id) {
      if (resolve(id.split('?')[0]) !== iconCss) return null;
      const css = readFileSync(iconCss, 'utf8');
      const m = inlined.exec(css);
      if (!m) return css;
      mkdirSync(fontDir, { recursive: true });
      writeFileSync(resolve(fontDir, 'vant-icon.woff2'), Buffer.from(m[1], 'base64'));
      return css.replace(inlined, 'url(../../../.cache/kit-icon-font/vant-icon.woff2)');
    },
  };
}

// The code every view needs: Vue, the kit's base and the parts nearly every screen draws. The
// rest of the kit goes with the screens that use it, so one view does not carry all of it (the
// input field among them: reading screens have none).
const kitCore = [
  'utils',
  'composables',
  'locale',
  'config-provider',
  'icon',
  'badge',
  'loading',
  'nav-bar',
  'button',
  'toast',
  'popup',
  'overlay',
  'dialog',
  'action-bar',
  'action-bar-button',
  'cell',
  'cell-group',
  'list',
  'pull-refresh',
  'lazyload',
];
const vendorCode = new RegExp(
  String.raw`node_modules[\/](vue|@vue[\/][^\/]+|@vant[\/]use|vant[\/]es[\/](${kitCore.join('|')}))[\/]`,
);

// Mode "e2e" also builds the small test-only screens under e2e/screens into dist-e2e.
export default defineConfig(({ mode }) => ({
  plugins: [vue(), kitStylesOnDemand(), kitIconFontFile()],
  base: './',
  resolve: { alias: { '@': resolve(root, 'src') } },
  // No screen uses the options API; leaving it out keeps its code out of every view.
  define: { __E2E__: JSON.stringify(mode === 'e2e'), __VUE_OPTIONS_API__: 'false' },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    emptyOutDir: true,
    manifest: true,
    target: 'es2022',
    rolldownOptions: {
      input: { index: resolve(root, 'index.html'), screen: resolve(root, 'screen.html') },
      output: {
        // Vue and the screen kit's code in one chunk: one request per view instead of dozens. The
        // kit's styles stay out of it, so that each view loads only those of the parts it uses.
        codeSplitting: {
          groups: [
            {
              name: 'vendor',
              test: (id: string) => vendorCode.test(id) && !/[\\/]style[\\/]|\.css$/.test(id),
            },
          ],
        },
      },
    },
  },
}));
