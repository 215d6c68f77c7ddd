/* global test, expect, describe, beforeAll, __dirname */
// The import rules of the app's lint, each against code planted where it must be caught (and where
// it must not): a screen that reads the service past the query layer, a value taken from the
// contract. The planted files are linted as text under a real path, so the project's own
// configuration and resolver judge them; nothing is written to src/.
const path = require('node:path');
const { ESLint } = require('eslint');

/**
 * The repository root, two levels above server/scripts. It is ESLint's working directory, the
 * place its configuration is loaded from, and the base that turns the short paths in the tables
 * below into absolute ones.
 */
const root = path.join(__dirname, '..', '..');
/**
 * One linter for all the tests, set only in `beforeAll`: the two helpers that use it work inside a
 * running test, not while the `test.each` tables are being built.
 */
let eslint;

// `overrideConfigFile: true` turns the search for a configuration file off, so `overrideConfig` is
// the only source of rules. Without it no project rule would run: the "refused" rows would fail,
// while the "passes" rows would hold for the wrong reason.
beforeAll(() => {
  // the configuration handed over as it is, not looked up (the lookup imports it as a module)
  eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require(path.join(root, 'eslint.config.js')) });
});

/** The import rules' messages for `code` as the file `file` of the repository. */
async function importProblems(file, code) {
  // One text gives an array of one result. `filePath` need not exist on disk; it decides which
  // blocks of the configuration apply, so the same code can be refused under one path and pass
  // under another.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // The pattern has no prefix, so it takes the core rule and a plugin's rule of the same name
  // alike. A parse error has a null `ruleId`, hence the `?? ''`, and is kept through `fatal`: a
  // planted snippet with a syntax error then fails a "passes" row instead of looking accepted.
  // Messages of other rules are dropped.
  return result.messages.filter((m) => /restricted-imports/.test(m.ruleId ?? '') || m.fatal).map((m) => m.message);
}

describe('server data is read through the query layer alone', () => {
  // Each row is a title, the path the code pretends to have, the code, and the message expected.
  // Three kinds of breach are covered: a read imported by name, the whole index taken with `import
  // *`, and a module behind the index. The last is refused to the query layer too, though it may
  // read through the index itself.
  test.each([
    ['a screen that imports a read', 'src/office/Planted.tsx', "import { getUsers } from '@/service/operations';\nvoid getUsers;\n", /'getUsers' import/],
    ['a building block that imports a read', 'src/materials/planted.ts', "import { getMaterials } from '@/service/operations';\nvoid getMaterials;\n", /'getMaterials' import/],
    ['a read by a relative path', 'src/orders/report/planted.ts', "import { getRadniNalog } from '../../service/operations';\nvoid getRadniNalog;\n", /'getRadniNalog' import/],
    ['a screen that imports the order list poll', 'src/orders/planted.ts', "import { pollRadniNalozi } from '@/service/operations';\nvoid pollRadniNalozi;\n", /'pollRadniNalozi' import/],
    ['a screen that imports the whole catalogue at once', 'src/create/planted.ts', "import * as ops from '@/service/operations';\nvoid ops;\n", /restricted/],
    ['a screen that reads the stored user', 'src/reports/planted.ts', "import { getUser } from '@/service/session';\nvoid getUser;\n", /'getUser' import/],
    ['the tabs asking for the stored token themselves', 'src/shell/Planted.tsx', "import { getToken } from '@/service/session';\nvoid getToken;\n", /'getToken' import/],
    ['a read of the last module', 'src/office/Planted.tsx', "import { getPrilozi } from '@/service/operations';\nvoid getPrilozi;\n", /'getPrilozi' import/],
    ['a screen reaching a resource module past the index', 'src/office/Planted.tsx', "import { createUser } from '@/service/operations/users';\nvoid createUser;\n", /not from one of its modules/],
    ['a write taken past the index', 'src/orders/planted.ts', "import { potvrdiNalog } from '../service/operations/orders';\nvoid potvrdiNalog;\n", /not from one of its modules/],
    ['the query layer reaching past the index', 'src/state/queries/planted.ts', "import { getUsers } from '@/service/operations/users';\nvoid getUsers;\n", /not from one of its modules/],
  ])('%s is refused', async (_what, file, code, message) => {
    const problems = await importProblems(file, code);
    // Exactly one: none means the rule missed the import, two means that two restrictions overlap
    // or that the snippet set off something unintended. It also guarantees that `problems[0]`
    // exists for the next check.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  // The other side of the table above, often with only one thing changed. `getToken` is refused in
  // src/shell/Planted.tsx but passes in src/shell/EntryGate.tsx, so that exception hangs on the
  // file's name. `getIzvjestajiCsv` passes in a screen, so a ban on every name starting with `get`
  // would be too wide.
  test.each([
    ['a write', 'src/office/Planted.tsx', "import { createVozilo } from '@/service/operations';\nvoid createVozilo;\n"],
    ['a download a press saves', 'src/office/Planted.tsx', "import { getIzvjestajiCsv } from '@/service/operations';\nvoid getIzvjestajiCsv;\n"],
    ['a type', 'src/office/Planted.tsx', "import type { IzvjestajFilter } from '@/service/operations';\nexport type F = IzvjestajFilter;\n"],
    ['the entry gate, drawn before the sign-in, asking for the stored token', 'src/shell/EntryGate.tsx', "import { getToken } from '@/service/session';\nvoid getToken;\n"],
    ['the query layer', 'src/state/queries/planted.ts', "import { getUsers } from '@/service/operations';\nimport { getUser } from '@/service/session';\nvoid getUsers;\nvoid getUser;\n"],
    ['a screen test setting what a read answers', 'src/office/planted.test.tsx', "import { getUsers } from '@/service/operations';\nimport { getUser } from '@/service/session';\nvoid getUsers;\nvoid getUser;\n"],
  ])('%s passes', async (_what, file, code) => {
    // Compared with an empty list rather than by length, so that a failure prints the messages
    // themselves.
    expect(await importProblems(file, code)).toEqual([]);
  });
});

describe('the contract is types to the app', () => {
  // The folder gives no exemption here: src/service and src/state are refused like a screen. What
  // counts is that a value crosses, whether by alias, by relative path or by `export … from`,
  // which passes a value on without any import statement.
  test.each([
    ['a screen rule', 'src/office/planted.ts', "import { IZVJESTAJ_STATUS } from '@contract/records';\nvoid IZVJESTAJ_STATUS;\n"],
    ['a value beside types', 'src/office/planted.ts', "import { IZVJESTAJ_STATUS, type Izvjestaj } from '@contract/records';\nvoid IZVJESTAJ_STATUS;\nexport type I = Izvjestaj;\n"],
    ['the service', 'src/service/planted.ts', "import { orderOneQuery } from '@contract/orders';\nvoid orderOneQuery;\n"],
    ['the query layer', 'src/state/planted.ts', "import { ROLE } from '@contract/records';\nvoid ROLE;\n"],
    ['a re-export', 'src/service/planted.ts', "export { ROLE } from '@contract/records';\n"],
    ['a relative path', 'src/service/planted.ts', "import { ROLE } from '../../contract/records';\nvoid ROLE;\n"],
  ])('a value taken by %s is refused', async (_what, file, code) => {
    const problems = await importProblems(file, code);
    // In the row that mixes a value with an inline `type`, one message also shows that the type
    // beside the value is not reported.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(/only types from the contract/);
  });

  // These rows carry no path: they all run as src/office/planted.ts, where the table above has a
  // value refused, so the kind of import is the only difference. `typeof orderOneQuery` passes
  // because it stands in a type position and needs nothing at run time.
  test.each([
    ['import type', "import type { Izvjestaj, IzvjestajStatus } from '@contract/records';\nexport type A = Izvjestaj | IzvjestajStatus;\n"],
    ['types inline', "import { type Izvjestaj } from '@contract/records';\nexport type A = Izvjestaj;\n"],
    ['the type of a value', "import type { orderOneQuery } from '@contract/orders';\nexport type Q = typeof orderOneQuery;\n"],
  ])('%s passes', async (_what, code) => {
    expect(await importProblems('src/office/planted.ts', code)).toEqual([]);
  });

  // The `.test.ts` ending makes the difference: src/service/planted.ts may not take a value from
  // the contract, src/service/planted.test.ts may take the whole module.
  test('a test may hold the app against the contract’s schemas', async () => {
    expect(await importProblems('src/service/planted.test.ts', "import * as rec from '@contract/records';\nvoid rec;\n")).toEqual([]);
  });
});

/** The layer rules' messages (which folder may import which) for `code` as the file `file`. */
async function layerProblems(file, code) {
  // Same call as in `importProblems`, but this rule judges the file an import resolves to, not its
  // text. The imported modules must therefore really exist: when one is moved or renamed, its rows
  // here have to follow.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // Each helper drops the other's rule, so an import that broke both would still count once in
  // each, and the checks for exactly one message stay meaningful.
  return result.messages.filter((m) => /no-restricted-paths/.test(m.ruleId ?? '') || m.fatal).map((m) => m.message);
}

describe('the overlay stack sits on the ground floor', () => {
  // Both directions are tested: the first three rows plant code inside src/overlays that reaches
  // upwards, the last two plant code in the folders beneath or beside it that may not know the
  // stack.
  test.each([
    ['the server state', 'src/overlays/planted.ts', "import { queryClient } from '@/state/queryClient';\nvoid queryClient;\n", /overlay stack imports no screen/],
    ['a building block', 'src/overlays/planted.ts', "import { fmtKol } from '@/common/format';\nvoid fmtKol;\n", /overlay stack imports no screen/],
    ['the kit', 'src/overlays/planted.ts', "import { Button } from '@/ui';\nvoid Button;\n", /overlay stack imports no screen/],
    ['platform/ importing it', 'src/platform/planted.ts', "import { useOverlay } from '@/overlays';\nvoid useOverlay;\n", /knows no overlay stack/],
    ['service/ importing it', 'src/service/planted.ts', "import { useOverlay } from '@/overlays';\nvoid useOverlay;\n", /service\/ imports no screen/],
  ])('%s is refused', async (_what, file, code, message) => {
    const problems = await layerProblems(file, code);
    // At least one, not exactly one as in the other groups: an import can fall under several
    // restricted zones, and each reports on its own. The next line then asks only that the
    // expected message is among them.
    expect(problems.length).toBeGreaterThanOrEqual(1);
    expect(problems.some((p) => message.test(p))).toBe(true);
  });

  // Only the path varies; the import is the same `useOverlay` that platform/ and service/ are
  // refused above.
  test.each([
    ['the kit', 'src/ui/planted.ts'],
    ['server state', 'src/state/planted.ts'],
    ['a building block', 'src/common/planted.ts'],
    ['a screen', 'src/orders/Planted.tsx'],
  ])('%s may register with it', async (_what, file) => {
    expect(await layerProblems(file, "import { useOverlay } from '@/overlays';\nvoid useOverlay;\n")).toEqual([]);
  });

  // The one import out of src/overlays that this group shows as allowed, beside the refused ones
  // from state, common and the kit.
  test('the overlay stack may lean on platform/', async () => {
    expect(await layerProblems('src/overlays/planted.ts', "import { claimBack } from '@/platform/backHandler';\nvoid claimBack;\n")).toEqual([]);
  });
});

describe('screens draw with the kit', () => {
  // These go through `importProblems`, since the rule looks at names and module paths, not at
  // layers. Two kinds of breach: a React Native element the kit replaces, and an old module under
  // common/, reached by alias, by relative path or from a neighbour in the same folder.
  test.each([
    ['a bare Pressable in a screen', 'src/orders/Planted.tsx', "import { Pressable, View } from 'react-native';\nvoid Pressable;\nvoid View;\n", /'Pressable' import from 'react-native'/],
    ['React Native\'s Text in a building block', 'src/common/planted.tsx', "import { StyleSheet, Text } from 'react-native';\nvoid StyleSheet;\nvoid Text;\n", /'Text' import from 'react-native'/],
    ['React Native\'s Text in the shell', 'src/shell/Planted.tsx', "import { Text } from 'react-native';\nvoid Text;\n", /'Text' import from 'react-native'/],
    ['a raw activity indicator', 'src/reports/Planted.tsx', "import { ActivityIndicator } from 'react-native';\nvoid ActivityIndicator;\n", /'ActivityIndicator' import from 'react-native'/],
    ['a bare Pressable in a route', 'src/app/planted.tsx', "import { Pressable } from 'react-native';\nvoid Pressable;\n", /'Pressable' import/],
    ['the old theme name', 'src/attachments/planted.ts', "import { colors } from '@/common/theme';\nvoid colors;\n", /Import the kit itself/],
    ['the old button by a relative path', 'src/orders/report/planted.tsx', "import CustomButton from '../../common/CustomButton';\nvoid CustomButton;\n", /Import the kit itself/],
    ['the old field', 'src/shell/Planted.tsx', "import TextField from '@/common/TextField';\nvoid TextField;\n", /Import the kit itself/],
    ['the old badge from inside common/', 'src/common/planted.tsx', "import { StatusBadge } from './StatusBadge';\nvoid StatusBadge;\n", /Import the kit itself/],
    ['a bare Pressable on a material line', 'src/materials/Planted.tsx', "import { Pressable } from 'react-native';\nvoid Pressable;\n", /'Pressable' import from 'react-native'/],
    ['React Native\'s Text on a material screen', 'src/materialDocs/Planted.tsx', "import { Text } from 'react-native';\nvoid Text;\n", /'Text' import from 'react-native'/],
    ['a bare Pressable in the office console', 'src/office/Planted.tsx', "import { Pressable } from 'react-native';\nvoid Pressable;\n", /'Pressable' import from 'react-native'/],
    ['React Native\'s Text in the overlay stack\'s neighbour, the query layer', 'src/state/planted.tsx', "import { Text } from 'react-native';\nvoid Text;\n", /'Text' import from 'react-native'/],
    ['the old field in the Create tab', 'src/create/sites/planted.tsx', "import TextField from '@/common/TextField';\nvoid TextField;\n", /Import the kit itself/],
  ])('%s is refused', async (_what, file, code, message) => {
    const problems = await importProblems(file, code);
    // `View` and `StyleSheet` stand beside a forbidden name in the first two rows, so a single
    // message also proves that those two stay allowed.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  // The exemptions go by place: src/ui, platform/ and test files may use the raw elements. `Text`
  // and `colors` pass when they come from `@/ui`, so the source counts, not the name. `./theme`
  // passes in src/orders, while `./StatusBadge` is refused inside common/, so a relative path is
  // judged by where it leads.
  test.each([
    ['the kit drawing with React Native', 'src/ui/Planted.tsx', "import { ActivityIndicator, Pressable, Text } from 'react-native';\nvoid ActivityIndicator;\nvoid Pressable;\nvoid Text;\n"],
    ['platform/ drawing its web dialog', 'src/platform/planted.web.tsx', "import { Pressable, Text } from 'react-native';\nvoid Pressable;\nvoid Text;\n"],
    ['a screen drawing with the kit', 'src/orders/Planted.tsx', "import { StyleSheet, View } from 'react-native';\nimport { colors, IconButton, ListRow, Spinner, Text } from '@/ui';\nvoid [StyleSheet, View, colors, IconButton, ListRow, Spinner, Text];\n"],
    ['a screen test querying React Native\'s own elements', 'src/reports/planted.test.tsx', "import { ActivityIndicator, Text } from 'react-native';\nvoid ActivityIndicator;\nvoid Text;\n"],
    ['a file of its own named like an old one', 'src/orders/planted.ts', "import { x } from './theme';\nvoid x;\n"],
  ])('%s passes', async (_what, file, code) => {
    expect(await importProblems(file, code)).toEqual([]);
  });
});

describe('the service imports downwards only', () => {
  // Three messages for three rules: a lower layer importing a higher one, a domain folder
  // importing another, and one route file importing another. The sign-in row is an `import type`,
  // so types count here too, unlike in the contract group.
  test.each([
    ['the store importing a route', 'server/src/store/planted.ts', "import { orderRoutes } from '../routes/orders';\nvoid orderRoutes;\n", /imports downwards only/],
    ['HTTP replies importing sign-in', 'server/src/http/planted.ts', "import { isAdmin } from '../auth/auth';\nvoid isAdmin;\n", /imports downwards only/],
    ['sign-in importing the context', 'server/src/auth/planted.ts', "import type { Ctx } from '../context/context';\nexport type C = Ctx;\n", /imports downwards only/],
    ['a command importing the app', 'server/src/orders/planted.ts', "import { buildServer } from '../app';\nvoid buildServer;\n", /imports downwards only/],
    ['a query module importing the demo', 'server/src/catalog/planted.ts', "import { tinyPng } from '../demo/demo';\nvoid tinyPng;\n", /imports downwards only/],
    ['a route importing the backups', 'server/src/routes/planted.ts', "import { backup } from '../backup/backup';\nvoid backup;\n", /imports downwards only/],
    ['material flows importing orders', 'server/src/materialFlows/planted.ts', "import { createOrder } from '../orders/commands';\nvoid createOrder;\n", /Domain folders/],
    ['reports importing orders', 'server/src/reports/planted.ts', "import { setOrderStatus } from '../orders/commands';\nvoid setOrderStatus;\n", /Domain folders/],
    ['the catalogue importing users', 'server/src/catalog/planted.ts', "import { activeUsers } from '../users/queries';\nvoid activeUsers;\n", /Domain folders/],
    ['a route file importing another', 'server/src/routes/planted.ts', "import { orderRoutes } from './orders';\nvoid orderRoutes;\n", /never through each other/],
  ])('%s is refused', async (_what, file, code, message) => {
    const problems = await layerProblems(file, code);
    // Exactly one again, unlike the overlay group: the zones of the service must not report the
    // same import twice for these rows.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  // Most rows are the counterpart of a refusal above. Orders may read from materialFlows but not
  // the reverse, and the context may import sign-in but not the reverse. `buildServer` is open to
  // the backups and to a test in store/, yet closed to orders/. Routes may share `./routing` but
  // not `./orders`.
  test.each([
    ['a route file sharing routing.ts', 'server/src/routes/planted.ts', "import { job } from './routing';\nvoid job;\n"],
    ['orders reading the material balance', 'server/src/orders/planted.ts', "import { balanceSql } from '../materialFlows/balance';\nvoid balanceSql;\n"],
    ['the demo writing through commands', 'server/src/demo/planted.ts', "import { createOrder } from '../orders/commands';\nvoid createOrder;\n"],
    ['a drill starting the app', 'server/src/backup/planted.ts', "import { buildServer } from '../app';\nvoid buildServer;\n"],
    ['a test starting the app', 'server/src/store/planted.test.ts', "import { buildServer } from '../app';\nvoid buildServer;\n"],
    ['the context over sign-in', 'server/src/context/planted.ts', "import type { Auth } from '../auth/auth';\nexport type A = Auth;\n"],
  ])('%s passes', async (_what, file, code) => {
    expect(await layerProblems(file, code)).toEqual([]);
  });
});
