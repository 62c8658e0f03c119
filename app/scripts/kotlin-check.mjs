// Compiles the native modules' Kotlin against signature stubs of the Android and Expo classes they
// call, warnings as errors, and runs their plain-Kotlin logic tests on the JVM. There is no Android
// SDK here, so this is what catches a typo, a wrong type or a wrong nullability before a device build.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const repoDir = join(appDir, '..');
const modulesDir = join(appDir, 'modules');
const stubsDir = join(modulesDir, 'android-stubs');
const runnerSource = join(stubsDir, 'test-runner', 'KotlinTestRunner.kt');
const RUNNER_CLASS = 'com.pellwick.anviraplus.testrunner.KotlinTestRunnerKt';

const require = createRequire(import.meta.url);
const kotlinHome = dirname(require.resolve('kotlin-compiler/package.json'));
const kotlinVersion = JSON.parse(readFileSync(join(kotlinHome, 'package.json'), 'utf8')).version;
const kotlinc = join(kotlinHome, 'bin', 'kotlinc');
const stdlibJar = join(kotlinHome, 'lib', 'kotlin-stdlib.jar');
const kotlinTestJar = join(kotlinHome, 'lib', 'kotlin-test.jar');
const cacheDir = join(kotlinHome, '..', '.cache', 'anvira-kotlin-check');

// The Gradle build uses React Native's Kotlin 2.1 on a JDK 17 toolchain: newer language features
// or standard-library calls must fail here as they would there.
const FLAGS = ['-jvm-target', '17', '-language-version', '2.1', '-api-version', '2.1', '-Xsuppress-version-warnings'];
// Short compiles spend their time warming up the JIT; the quick tier alone is faster for them.
const JVM_FLAGS = ['-J-XX:TieredStopAtLevel=1', '-J-XX:+UseSerialGC'];
// A source that names these is native code; everything else in a module is plain logic tests can load.
const NATIVE_IMPORT = /^\s*import\s+(android|androidx|expo|com\.facebook)\./m;

const startedAt = performance.now();
const seconds = (since) => `${((performance.now() - since) / 1000).toFixed(1)} s`;
const shown = (file) => relative(repoDir, file);

function kotlinFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.kt'))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

// Runs a command from the repository root (so compiler messages name files by their repository
// path), keeping stdout and stderr together in the order they came.
function run(command, args) {
  return new Promise((resolve) => {
    const since = performance.now();
    const child = spawn(command, args, { cwd: repoDir, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ ok: false, output: `${command}: ${error.message}\n`, time: seconds(since) }));
    child.on('close', (code) => resolve({ ok: code === 0, output, time: seconds(since) }));
  });
}

const compile = (files, { classpath = [], out, warningsFail = true }) =>
  run(kotlinc, [
    ...JVM_FLAGS,
    ...FLAGS,
    warningsFail ? '-Werror' : '-nowarn',
    ...(classpath.length ? ['-cp', classpath.join(':')] : []),
    '-d',
    out,
    ...files.map(shown),
  ]);

// The stubs change rarely: their jar is kept, named by a hash of everything that goes into it.
async function stubsJar() {
  const sources = kotlinFiles(join(stubsDir, 'src'));
  const hash = createHash('sha256').update(`${kotlinVersion}\n${FLAGS.join(' ')}\n`);
  for (const file of sources) hash.update(`${shown(file)}\n${readFileSync(file)}\n`);
  const jar = join(cacheDir, `stubs-${hash.digest('hex').slice(0, 16)}.jar`);
  if (existsSync(jar)) return { jar, line: 'ok: signature stubs (cached)' };
  mkdirSync(cacheDir, { recursive: true });
  // Written under a name of this process first: other runs may build the same jar at the same time.
  const partial = join(cacheDir, `stubs-partial-${process.pid}.jar`);
  const result = await compile(sources, { out: partial, warningsFail: false });
  if (!result.ok) {
    rmSync(partial, { force: true });
    return { jar: null, line: `FAIL: the signature stubs in ${shown(stubsDir)} do not compile (${result.time})`, output: result.output };
  }
  renameSync(partial, jar);
  return { jar, line: `ok: signature stubs compiled (${result.time})`, output: result.output };
}

const modules = readdirSync(modulesDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && existsSync(join(modulesDir, entry.name, 'expo-module.config.json')))
  .map(({ name }) => {
    const sources = kotlinFiles(join(modulesDir, name, 'android', 'src', 'main'));
    return {
      name,
      sources,
      logic: sources.filter((file) => !NATIVE_IMPORT.test(readFileSync(file, 'utf8'))),
      tests: kotlinFiles(join(modulesDir, name, 'kotlin-test')),
    };
  })
  .filter((module) => module.sources.length > 0);

const scratch = mkdtempSync(join(tmpdir(), 'anvira-kotlin-check-'));
const reportDir = process.env.TEST_REPORT_DIR;

// TAP in the shape the CI summary reads (`# pass N`, `# fail N`), one point per check.
function tap(points) {
  const lines = points.map(([ok, name], index) => `${ok ? 'ok' : 'not ok'} ${index + 1} - ${name}`);
  const failures = points.filter(([ok]) => !ok).length;
  return ['TAP version 13', `1..${points.length}`, ...lines, `# tests ${points.length}`, `# pass ${points.length - failures}`, `# fail ${failures}`, ''].join('\n');
}

async function compileModule(module, stubs) {
  const step = `${module.name}: ${module.sources.length} Kotlin files against the stubs with -Werror`;
  const { jar } = await stubs;
  const compiled = `${module.name} compiles with -Werror against the stubs`;
  if (!jar) return { ok: false, compiled, line: `FAIL: ${step}: not compiled, the stubs failed` };
  const result = await compile(module.sources, { classpath: [jar], out: join(scratch, `${module.name}-main`) });
  return { ok: result.ok, compiled, line: `${result.ok ? 'ok' : 'FAIL'}: ${step} (${result.time})`, output: result.output };
}

async function testModule(module) {
  const out = join(scratch, `${module.name}-tests`);
  const files = [...module.logic, ...module.tests, runnerSource];
  const built = await compile(files, { classpath: [kotlinTestJar], out });
  const logicNames = module.logic.map((file) => file.slice(file.lastIndexOf('/') + 1)).join(', ') || 'no logic files';
  if (!built.ok) {
    return {
      ok: false,
      line: `FAIL: ${module.name}: tests do not compile with ${logicNames} (${built.time})`,
      output: built.output,
      tap: tap([[false, `${module.name} Kotlin tests compile`]]),
    };
  }
  const ran = await run('java', ['-cp', [out, stdlibJar, kotlinTestJar].join(':'), RUNNER_CLASS, out]);
  // A runner that died before its totals must still count as a failure in the summary.
  const counted = ran.ok || /^# fail [1-9]/m.test(ran.output);
  return {
    ok: ran.ok,
    line: `${ran.ok ? 'ok' : 'FAIL'}: ${module.name}: tests with ${logicNames} (compile ${built.time}, run ${ran.time})`,
    output: built.output + ran.output,
    tap: counted ? ran.output : tap([[false, `${module.name} Kotlin tests run to the end`]]),
  };
}

if (spawnSync('java', ['-version']).error) {
  console.error('kotlin-check: no `java` on PATH; install a JDK 17 (Debian: default-jdk-headless).');
  process.exit(1);
}

const tested = modules.filter((module) => module.tests.length > 0);
const stubs = stubsJar();
// Compiling the modules waits for the stubs; the tests need neither, so all of it runs side by side.
const steps = [
  stubs,
  ...modules.map((module) => compileModule(module, stubs)),
  ...tested.map(async (module) => ({ module, ...(await testModule(module)) })),
];
let failed = false;
const compiled = [];
for (const step of steps) {
  const result = await step;
  failed ||= result.ok === false || result.jar === null;
  console.log(result.line);
  if (result.output?.trim()) console.log(result.output.trimEnd().replace(/^/gm, '    '));
  if (result.compiled) compiled.push([result.ok, result.compiled]);
  if (reportDir && result.tap) writeFileSync(join(reportDir, `kotlin-${result.module.name}.tap`), result.tap);
}
if (tested.length === 0) {
  failed = true;
  compiled.push([false, 'the modules have Kotlin tests']);
  console.log('FAIL: no Kotlin tests found (app/modules/*/kotlin-test/*Test.kt)');
}
if (reportDir) writeFileSync(join(reportDir, 'kotlin-compile.tap'), tap(compiled));
rmSync(scratch, { recursive: true, force: true });
console.log(`kotlin-check: ${failed ? 'FAILED' : 'passed'} in ${seconds(startedAt)}`);
process.exit(failed ? 1 : 0);
