// Biome covers formatting and most lint rules; ESLint runs the type-aware promise rules that Biome lacks
// (nearly everything in this app is an asynchronous call) and the project's own layering rules, which
// say in their messages why they hold.
import { existsSync } from 'node:fs';
import path from 'node:path';
import tseslint from 'typescript-eslint';

const srcDir = path.join(import.meta.dirname, 'src');

/** The feature folders: each holds pages (`.tsx`) with their holders and services. */
const featureFolders = [
  'splashscreen',
  'login',
  'otp',
  'newuserregister',
  'forgotpassword',
  'updatepassword',
  'myprofile',
  'troubleshoot',
  'home',
  'myscheme',
  'schemedetailview',
  'joinscheme',
  'registration',
  'monthlypayment',
  'razerpay',
  'paymentstatus',
  'transactions',
  'branch',
  'brochures',
  'detailview',
];

/** The layers beneath the pages: records, enumerations, settings, utilities, platform layers, services. */
const lowerLayers = ['model', 'request', 'enum', 'util', 'platform', 'commonservice', 'settings'];

const isTestFile = (file) => /\.test(_kit)?\.tsx?$/.test(file);

/** The top folder under src/ of a file or a resolved import, or undefined outside src/. */
function topFolder(absolute) {
  const rel = path.relative(srcDir, absolute);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  return rel.split(path.sep)[0];
}

const layering = {
  rules: {
    // A page reaches another page only by its route name, so pages can be built, split and replaced
    // one at a time; a part two pages share belongs in src/widgets.
    'no-page-to-page-import': {
      meta: {
        type: 'problem',
        messages: {
          otherPage:
            'A page module may not import another feature\'s page module ("{{target}}"): open it by its route ' +
            'name, or move what both need to src/widgets (shared UI) or to a .ts module (logic).',
        },
        schema: [],
      },
      create(context) {
        const file = context.filename;
        const own = topFolder(file);
        if (isTestFile(file) || (own !== 'widgets' && !featureFolders.includes(own))) return {};
        return {
          ImportDeclaration(node) {
            const spec = node.source.value;
            if (typeof spec !== 'string' || !spec.startsWith('.')) return;
            const target = path.resolve(path.dirname(file), spec);
            const folder = topFolder(target);
            if (folder === own || !featureFolders.includes(folder)) return;
            if (existsSync(`${target}.tsx`) || target.endsWith('.tsx')) {
              context.report({ node, messageId: 'otherPage', data: { target: spec } });
            }
          },
        };
      },
    },
  },
};

const upward = [...featureFolders, 'app', 'widgets'].join('|');

const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/*.test_kit.ts', '**/*.test_kit.tsx'];

// Syntax that only one module may use, each with why. Flat config lets one rule setting win per file, so
// each group of files below lists every restriction that holds for it.
const signOutCall = {
  selector: "CallExpression[callee.property.name='logOut']",
  message:
    'Only the session (src/app/session.ts) signs out, so every end of a session opens "/login" the same ' +
    "way and a page that was left touches nothing: use ctx.session.signOut(ctx) for the customer's own " +
    'sign-out, ctx.session.end(ctx) when the session is over.',
};
const expiredMessage =
  'Only the session (src/app/session.ts) reads the session-expired text: report the failure with ' +
  'reportFailure / showErrorSnackBar, or ask ctx.session.endIfExpired(ctx, failure), which sign out and ' +
  'open "/login" when it says so.';
const expiredText = [
  { selector: 'Literal[value=/session has expired/i]', message: expiredMessage },
  { selector: 'TemplateElement[value.raw=/session has expired/i]', message: expiredMessage },
  { selector: "ImportSpecifier[imported.name='TEXT_SESSION_EXPIRED']", message: expiredMessage },
];

// One definition of each colour: the theme's `colors` names every colour the app draws, so a shade changes
// in one place and two names never hold the same value. Tests may write the values they feed a platform
// layer; src/app/theme.test.ts pins the design's values.
const colourSyntax = [
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3}|[0-9a-fA-F]{4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message:
      "A colour is written once, in src/app/theme.ts: take it from the theme's `colors` by its name (and add " +
      'the name there when the design gives a new colour).',
  },
  {
    selector: "CallExpression[callee.name='argb']",
    message: "ARGB colours are written once, in src/app/theme.ts: take the colour from the theme's `colors`.",
  },
];

// Pages change route through the typed handlers (openRoute, replaceRoute, goHome...), so a mistyped name
// or a wrong argument fails to compile; only the shell itself calls the navigator's step. A page's
// argument is what its route's row read.
const routeSyntax = [
  {
    selector: "CallExpression[callee.property.name='replaceTop']",
    message:
      'Open routes with openRoute / openRouteTo / replaceRoute from src/app/handlers: they check the route ' +
      'name and its argument against the route table.',
  },
  {
    selector: "MemberExpression[property.name='argument'][object.property.name='entry']",
    message:
      "A page gets its route's argument from useRouteArgument (src/app/routes.tsx), read once by the reader " +
      "of its route's row; reading the entry's raw value would check it a second time.",
  },
  {
    selector: "MemberExpression[property.name='appVersion']",
    message:
      'The version text reaches a page one way: useVersionText() from src/app/handlers (the scaffold reads ' +
      'it for the app bar itself); the route table says which pages the root gives its version.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'android/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '*.config.*',
      'eslint.config.js',
      'scripts/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { '@typescript-eslint': tseslint.plugin, layering },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      'layering/no-page-to-page-import': 'error',
      'no-restricted-properties': [
        'error',
        {
          object: 'JSON',
          property: 'parse',
          message:
            'JSON.parse forgets whether a number was written 5000 or 5000.0, which the records depend on: ' +
            'read JSON through src/util/json.ts (parseJson).',
        },
      ],
    },
  },
  {
    // The JSON kit is the one reader built on the engine's parser.
    files: ['src/util/json.ts'],
    rules: { 'no-restricted-properties': 'off' },
  },
  {
    // One module decides what the log may hold, so no token, password, OTP code or reply body is
    // written by a line that passed a whole failure or reply to the console.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/util/log.ts', ...testFiles],
    rules: {
      'no-restricted-globals': [
        'error',
        {
          name: 'console',
          message:
            'Write to the log through src/util/log.ts (log.debug / info / warn / error): it withholds tokens, ' +
            'passwords, OTP codes and reply bodies that a failure may carry.',
        },
      ],
    },
  },
  {
    files: lowerLayers.map((folder) => `src/${folder}/**/*.{ts,tsx}`),
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(\\.\\./)+(${upward})(/|$)`,
              message:
                'Records, enumerations, settings, utilities, platform layers and services sit beneath the ' +
                'pages: they never import pages, widgets or src/app, so they stay usable (and testable) ' +
                'without the user interface.',
            },
            {
              regex: '^(react|react-dom|@mui/.*|@emotion/.*)(/|$)',
              message: 'Nothing beneath the pages draws: React and MUI belong to pages and widgets.',
            },
          ],
        },
      ],
    },
  },
  {
    // Outside the shell: colours from the theme, routes through the typed handlers, arguments from the
    // route's row.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/**', ...testFiles],
    rules: {
      'no-restricted-syntax': ['error', ...colourSyntax, ...routeSyntax, signOutCall, ...expiredText],
    },
  },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['src/app/theme.ts', ...testFiles],
    rules: { 'no-restricted-syntax': ['error', ...colourSyntax, signOutCall, ...expiredText] },
  },
  {
    // The one module that writes colours.
    files: ['src/app/theme.ts'],
    rules: { 'no-restricted-syntax': ['error', signOutCall, ...expiredText] },
  },
  {
    // The one owner of the end of a session.
    files: ['src/app/session.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // The login holder's account deletion starts its own sign-out, as the account's rules say.
    files: ['src/login/login.controller.ts'],
    rules: { 'no-restricted-syntax': ['error', ...colourSyntax, ...routeSyntax, ...expiredText] },
  },
  {
    // The request road raises the session-expired text (the token refresh was refused).
    files: ['src/commonservice/**/*.ts'],
    ignores: testFiles,
    rules: { 'no-restricted-syntax': ['error', ...colourSyntax, ...routeSyntax, signOutCall] },
  },
  {
    // The login holder is reached by the pages that change the account (sign-in, edit profile, profile)
    // and by the root; every other page asks the session (ctx.session / useSession), so a page without
    // account work does not pull in the login holder, its services and the card store.
    files: [...featureFolders, 'widgets', 'app'].map((folder) => `src/${folder}/**/*.{ts,tsx}`),
    ignores: [
      'src/login/**',
      'src/updatepassword/updatepassword.view.tsx',
      'src/myprofile/myprofile.view.tsx',
      'src/app/holders.ts',
      'src/app/session.ts',
      ...testFiles,
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: 'login\\.controller$',
              message:
                'Only the account pages (sign-in, edit profile, profile) use the login holder: read the ' +
                'customer, the contact details and the counters from the session (ctx.session, useSession), ' +
                'and end a session through it.',
            },
          ],
        },
      ],
    },
  },
);
