// Who may import whom inside the app.
module.exports = {
  forbidden: [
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
