// Who may import whom inside the app and the local service.

// The store's areas, each over the one shared state, in the order they may call each other.
const STORE_AREAS = ['core', 'account', 'catalogue', 'commerce', 'messages', 'social'];

module.exports = {
  forbidden: [
    {
      name: 'screens-through-few-doors',
      comment:
        'A screen takes from src/app only navigation, the session, the link router and the header bar; routes know screens, not the other way.',
      severity: 'error',
      from: { path: '^src/screens/' },
      to: { path: '^src/app/', pathNot: '^src/app/(nav|auth|links|AppHeader)\\.tsx?$' },
    },
    {
      name: 'screens-only-through-routes',
      comment:
        "The route table is the one place in src/app that knows the screens, with the screens' code beside it (screenCode, the phone's and the web's).",
      severity: 'error',
      from: {
        path: '^src/app/',
        pathNot: [
          '^src/app/routes\\.tsx$',
          '^src/app/screenCode(\\.web)?\\.ts$',
          '\\.test\\.tsx?$',
          '^src/app/(testing|leakCheck)\\.tsx$',
        ],
      },
      to: { path: '^src/screens/' },
    },
    {
      name: 'no-circular',
      comment: 'No module needs itself at run time (type-only imports vanish from the bundle).',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'no-orphans',
      comment: 'Every module is used: by the app, a test or a build file.',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: ['\\.test\\.tsx?$', '\\.d\\.ts$', '\\.web\\.tsx?$'],
      },
      to: {},
    },
    {
      name: 'platform-is-a-leaf',
      comment: 'Platform adapters know nothing of the app.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/(app|service|ui|screens)/' },
    },
    {
      name: 'service-below-ui',
      comment: 'The service layer reaches only the platform and the translator.',
      severity: 'error',
      from: { path: '^src/service/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/(app|screens|ui)/', pathNot: '^src/ui/translate\\.ts$' },
    },
    {
      name: 'ui-below-screens',
      comment:
        'Shared presentation knows no screen and no navigation: routes and the bars that push them live in src/app.',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: { path: '^src/(screens|app)/' },
    },
    {
      name: 'areas-apart',
      comment: 'Routing lives in src/app; one area never imports another area.',
      severity: 'error',
      from: { path: '^src/screens/([^/]+)/' },
      to: { path: '^src/screens/([^/]+)/', pathNot: '^src/screens/$1/' },
    },
    {
      name: 'app-apart-from-stand-in',
      comment: 'The app reaches the local service only over the network, as it reaches the real one (tests aside).',
      severity: 'error',
      from: { path: '^src/', pathNot: ['\\.test\\.tsx?$', '^src/(app|screens|service)/testing\\.tsx?$'] },
      to: { path: '^dev-service/' },
    },
    {
      name: 'stand-in-speaks-the-records',
      comment:
        'The local service shares only the record types with the app: it answers what the app reads, no app code runs in it.',
      severity: 'error',
      from: { path: '^dev-service/' },
      to: { path: '^src/', pathNot: '^src/service/records\\.ts$' },
    },
    ...STORE_AREAS.slice(0, -1).map((area, i) => ({
      name: `store-${area}-before-later-areas`,
      comment:
        'A store area calls only the areas before it (core, account, catalogue, commerce, messages, social); the store module alone binds them all.',
      severity: 'error',
      from: { path: `^dev-service/store/${area}\\.ts$` },
      to: { path: `^dev-service/store/(${[...STORE_AREAS.slice(i + 1), 'index'].join('|')})\\.ts$` },
    })),
    {
      name: 'native-modules-through-platform',
      comment: 'Native modules are reached only through src/platform.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/platform/', '\\.test\\.tsx?$'] },
      to: {
        path: '^node_modules/(expo-[^/]+|react-native-(safe-area-context|keyboard-controller|reanimated|worklets)|hls\\.js)/',
        pathNot: '^node_modules/expo-modules-core/',
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
