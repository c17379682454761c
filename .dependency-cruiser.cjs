// Import rules of the source trees, checked once per platform: the bundler resolves `./X` to
// `X.web.tsx` in a browser build and to `X.native.tsx` (or `X.tsx`) on the phone, so an import
// cycle or a dependency can exist on one platform alone. `npm run lint` runs this file with
// CRUISE_PLATFORM=web and with CRUISE_PLATFORM=native.
//
// Type-only imports vanish when the code is compiled, so they are left out (tsPreCompilationDeps:
// false), and a dynamic import() loads its module later, never during the importer's own
// loading: only cycles that decide the load order fail.
const platform = process.env.CRUISE_PLATFORM === 'native' ? 'native' : 'web';
const other = platform === 'web' ? 'native' : 'web';

/** Files that only tests, benchmarks and tooling load. */
const NOT_SHIPPED = [
  '\\.(test|bench)\\.tsx?$',
  '(^|/)src/testing/',
  '^e2e/',
  '^server/test/',
  '^server/scripts/',
  '(^|/)jest\\.[^/]+$',
  '\\.config\\.[cm]?[jt]s$',
];

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that import each other at run time load in an order that depends on who is first.',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['dynamic-import'] } },
    },
    {
      name: 'service-not-to-client',
      severity: 'error',
      comment: 'The service shares code with the client through the contract package only.',
      from: { path: '^server/' },
      to: { path: '^app/' },
    },
    {
      name: 'client-not-to-service',
      severity: 'error',
      comment:
        'The client reaches the service over the wire and shares code through the contract package only.',
      from: { path: '^app/' },
      to: { path: '^server/' },
    },
    {
      name: 'contract-stands-alone',
      severity: 'error',
      comment: 'The contract package is shared by the client and the service and depends on neither.',
      from: { path: '^contract/' },
      to: { path: '^(app|server)/' },
    },
    {
      name: 'shipped-not-to-dev-dependency',
      severity: 'error',
      comment: 'A file that ships (the client, the service) loads a package that is only a dev dependency.',
      from: { pathNot: NOT_SHIPPED },
      to: { dependencyTypes: ['npm-dev'] },
    },
    {
      name: 'declared-packages-only',
      severity: 'error',
      comment: 'A package that the importing workspace does not declare in its package.json.',
      from: {},
      to: { dependencyTypes: ['npm-no-pkg', 'npm-unknown'] },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment: 'An import that resolves to no file, nor to an installed package.',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // The other platform's files are never loaded under this one's resolution; the benchmark's
    // empty app is an app of its own.
    exclude: { path: ['^[a-z0-9]+/dist(-android)?/', '^e2e/bench/empty-app/', `\\.${other}\\.tsx?$`] },
    tsPreCompilationDeps: false,
    combinedDependencies: false,
    enhancedResolveOptions: {
      extensions: [`.${platform}.ts`, `.${platform}.tsx`, '.ts', '.tsx', '.js', '.json'],
      // subpath exports of a package (`kysely/migration`)
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
