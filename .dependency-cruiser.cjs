/** Import rules checked by `npm test`: no circles, and each room imports only the rooms below it. */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A circle makes module order matter: one side runs before the other is defined.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'lower-rooms-never-import-screens',
      severity: 'error',
      comment: 'Services, session state and platform code know nothing of screens; a screen they need is handed in.',
      from: { path: '^src/(service|platform|state|generated)/', pathNot: '/__tests__/' },
      to: { path: '^src/(ui|app)/' },
    },
    {
      name: 'standin-never-imports-the-app',
      severity: 'error',
      comment: 'The stand-in is written from the wire formats; sharing the client code would hide its mistakes.',
      from: { path: '^standin/' },
      to: { path: '^src/' },
    },
    {
      name: 'app-code-never-imports-test-support',
      severity: 'error',
      from: { path: '^src/', pathNot: ['/__tests__/', '^src/testing/'] },
      to: { path: '^src/testing/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['(^|/)(node_modules|dist[^/]*|\\.expo)/', '^bench/\\.(reference|bare)/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx', '.js', '.json'],
    },
  },
};
