/* global __dirname */
// Modules the web build leaves out: code the app never runs, replaced by a
// stub that throws a clear error if it is ever reached (tools/web/stubs/removido.js).
// Each stubbed module (a path under node_modules) lists every module of its
// package that imports it, each known not to run in this app, so
// tests/jest/tools/web/stubs.test.ts fails when an upgrade adds a new user.
const fs = require('node:fs');
const path = require('node:path');

const STUBS = [
  {
    stub: 'lista_virtualizada.js',
    modulos: {
      'react-native-web/dist/vendor/react-native/FlatList/index.js': [
        'react-native-web/dist/exports/FlatList/index.js',
      ],
      'react-native-web/dist/vendor/react-native/SectionList/index.js': [
        'react-native-web/dist/exports/SectionList/index.js',
      ],
      'react-native-web/dist/vendor/react-native/VirtualizedList/index.js': [
        'react-native-web/dist/exports/VirtualizedList/index.js',
        'react-native-web/dist/vendor/react-native/FlatList/index.js',
        'react-native-web/dist/vendor/react-native/VirtualizedSectionList/index.js',
      ],
      'react-native-web/dist/vendor/react-native/VirtualizedSectionList/index.js': [
        'react-native-web/dist/vendor/react-native/SectionList/index.js',
      ],
    },
  },
  {
    stub: 'controles_nao_usados.js',
    modulos: {
      'react-native-web/dist/exports/CheckBox/index.js': ['react-native-web/dist/index.js'],
      'react-native-web/dist/exports/Picker/index.js': ['react-native-web/dist/index.js'],
      'react-native-web/dist/exports/ProgressBar/index.js': ['react-native-web/dist/index.js'],
      'react-native-web/dist/exports/Switch/index.js': ['react-native-web/dist/index.js'],
    },
  },
  {
    stub: 'link_previa.js',
    modulos: {
      'expo-router/build/link/LinkWithPreview.js': ['expo-router/build/link/ExpoLink.js'],
      // Rendered by the LinkPreview element, which a link on the web filters out.
      'expo-router/build/link/preview/HrefPreview.js': ['expo-router/build/link/elements.js'],
    },
  },
  {
    stub: 'abas_inferiores.js',
    modulos: {
      // The Tabs layout (stubbed below), and views that only ask whether they sit in a tab bar.
      'expo-router/build/react-navigation/bottom-tabs/index.js': [
        'expo-router/build/layouts/TabsClient.js',
        'expo-router/build/views/ErrorBoundary.js',
        'expo-router/build/views/Toast.js',
      ],
    },
  },
  {
    stub: 'roteadores_abas.js',
    modulos: {
      // Built on by the drawer router (below), the tab views and the headless tabs of expo-router/ui.
      'expo-router/build/react-navigation/routers/TabRouter.js': [
        'expo-router/build/react-navigation/routers/DrawerRouter.js',
        'expo-router/build/react-navigation/routers/index.js',
        'expo-router/build/standard-navigation/useVisibleTabsWithRedirect.js',
        'expo-router/build/ui/TabRouter.js',
      ],
      // Re-exported by the routers' index; only the drawer navigator, which the app never renders, builds on it.
      'expo-router/build/react-navigation/routers/DrawerRouter.js': [
        'expo-router/build/react-navigation/routers/index.js',
      ],
    },
  },
  {
    stub: 'cabecalho_pilha.js',
    modulos: {
      // Drawn only by the stack's header (the stack shows none) and re-exported by the elements' index.
      'expo-router/build/react-navigation/elements/Header/HeaderSearchBar.js': [
        'expo-router/build/react-navigation/elements/Header/Header.js',
      ],
      'expo-router/build/react-navigation/elements/Header/HeaderBackButton.js': [
        'expo-router/build/react-navigation/elements/Header/Header.js',
        'expo-router/build/react-navigation/elements/index.js',
      ],
      'expo-router/build/react-navigation/elements/PlatformPressable.js': [
        'expo-router/build/react-navigation/elements/Button.js',
        'expo-router/build/react-navigation/elements/Header/HeaderButton.js',
        'expo-router/build/react-navigation/elements/Header/HeaderSearchBar.js',
        'expo-router/build/react-navigation/elements/index.js',
      ],
    },
  },
  {
    stub: 'abas_layout.js',
    // Loaded by expo-router's exports for `Tabs`, which the app never renders.
    modulos: { 'expo-router/build/layouts/Tabs.js': ['expo-router/build/exports.js'] },
  },
  {
    stub: 'abas_nativas.js',
    modulos: {
      // Asked by the layouts about their children only when a child is a native tab; the rest are the native tabs.
      'expo-router/build/native-tabs/NativeTabTrigger.js': [
        'expo-router/build/layouts/withLayoutContext.js',
        'expo-router/build/native-tabs/NativeBottomTabsNavigator.js',
        'expo-router/build/native-tabs/NativeTabs.js',
        'expo-router/build/native-tabs/index.js',
        'expo-router/build/unstable-native-tabs.js',
      ],
    },
  },
  {
    stub: 'barra_ferramentas.js',
    modulos: {
      'expo-router/build/layouts/stack-utils/toolbar/shared.js': [
        'expo-router/build/layouts/stack-utils/StackTitle.js',
        'expo-router/build/layouts/stack-utils/toolbar/StackToolbarButton/index.js',
        'expo-router/build/layouts/stack-utils/toolbar/StackToolbarMenu/index.js',
      ],
    },
  },
  {
    stub: 'rotas_sem_uso.js',
    modulos: {
      'expo-router/build/views/EmptyRoute.js': ['expo-router/build/useScreens.js'],
      'expo-router/build/hooks/useLoaderData.js': ['expo-router/build/hooks/index.js'],
      'expo-router/build/react-navigation/core/usePreventRemove.js': [
        'expo-router/build/exports.js',
        'expo-router/build/react-navigation/core/index.js',
      ],
    },
  },
  {
    stub: 'abas_cliente.js',
    // Loaded by expo-router's exports for `Tabs`, which the app never renders.
    modulos: { 'expo-router/build/layouts/TabsClient.js': ['expo-router/build/layouts/Tabs.js'] },
  },
];

/** Absolute path of a resolved file → its stub, for the web platform. */
function stubTable(nodeModules) {
  const table = new Map();
  for (const { modulos, stub } of STUBS) {
    for (const m of Object.keys(modulos)) table.set(path.join(nodeModules, m), path.join(__dirname, stub));
  }
  return table;
}

/**
 * Wraps a Metro config so the web build resolves the stubbed modules to
 * their stubs; every other request, and every other platform, is resolved
 * as before.
 */
function withWebStubs(config, projectRoot) {
  const table = stubTable(path.join(projectRoot, 'node_modules'));
  const upstream = config.resolver?.resolveRequest;
  return {
    ...config,
    resolver: {
      ...config.resolver,
      resolveRequest(context, moduleName, platform) {
        const resolved = upstream
          ? upstream(context, moduleName, platform)
          : context.resolveRequest(context, moduleName, platform);
        if (platform === 'web' && resolved && resolved.type === 'sourceFile') {
          const stub = table.get(resolved.filePath);
          if (stub) return { type: 'sourceFile', filePath: stub };
        }
        return resolved;
      },
    },
  };
}

module.exports = { STUBS, withWebStubs };

/** Resolves a relative specifier of `from` the way Node and Metro do for these packages. */
function resolveRelative(from, spec) {
  const base = path.resolve(path.dirname(from), spec);
  for (const candidate of [base, `${base}.js`, path.join(base, 'index.js')]) {
    try {
      if (fs.statSync(candidate).isFile()) return candidate;
    } catch {
      // next form
    }
  }
  return null;
}

/**
 * Every file of the stubbed module's package (its build output, not its
 * sources or tests) that imports the module, as paths under node_modules.
 */
function importersOf(nodeModules, modulo) {
  const target = path.join(nodeModules, modulo);
  const parts = modulo.split('/');
  const pkg = path.join(nodeModules, ...parts.slice(0, parts[0].startsWith('@') ? 2 : 1));
  const dist = fs.existsSync(path.join(pkg, 'build')) ? 'build' : 'dist';
  const out = [];
  const walk = (dir) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) {
        if (e.name !== 'cjs' && e.name !== '__tests__') walk(p);
      } else if (e.name.endsWith('.js') && p !== target) {
        const code = fs.readFileSync(p, 'utf8');
        const re = /(?:require\(\s*|from\s+|import\s*\(\s*)["'](\.{1,2}\/[^"']+)["']/g;
        for (let m = re.exec(code); m; m = re.exec(code)) {
          if (resolveRelative(p, m[1]) === target) {
            out.push(path.relative(nodeModules, p).split(path.sep).join('/'));
            break;
          }
        }
      }
    }
  };
  walk(path.join(pkg, dist));
  return out.sort();
}

module.exports.importersOf = importersOf;
