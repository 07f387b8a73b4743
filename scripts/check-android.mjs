// The Android project's own Java, checked without an Android SDK: compiled against Capacitor's
// real Java sources (from node_modules) plus small stubs of the Android classes they name, then
// the parts that need no Android class run on the JVM against loopback servers.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ROOT } from './lib.mjs';

const APP_JAVA = join(ROOT, 'app/android/app/src/main/java');
const CAPACITOR_JAVA = join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/java');
const SUPPORT = join(ROOT, 'scripts/android-test-support');
const STUBS = join(SUPPORT, 'android-stubs');
const JVM_RUNS = join(SUPPORT, 'jvm');
// Hand-written Java signatures of the Kotlin classes that a mixed plugin's Java calls, by package name.
const KOTLIN_FACES = join(SUPPORT, 'kotlin-faces');
// A plugin that calls a method PluginCall lacks: its error must be found on every run.
const PROBE = join(SUPPORT, 'probe');
// Rows served by the JVM run and fed to the web adapter by its unit test.
const NATIVE_REPLIES = join(ROOT, 'app/src/platform/http/native-replies.fixture.json');
// Debian's libandroid-json-java: org.json as Android ships it.
const ORG_JSON_JARS = ['/usr/share/java/com.android.json.jar', '/usr/share/java/android-json.jar'];

function javaTool(name) {
  const home = process.env.JAVA_HOME;
  if (home && existsSync(join(home, 'bin', name))) return join(home, 'bin', name);
  try {
    const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    return found || undefined;
  } catch {
    return undefined;
  }
}

function orgJsonJar() {
  const found = () => process.env.ORG_JSON_JAR ?? ORG_JSON_JARS.find((jar) => existsSync(jar));
  if (found()) return found();
  if (process.getuid?.() === 0) {
    console.log('Installing org.json from Debian (apt-get install -y libandroid-json-java) ...');
    const install = () =>
      spawnSync('apt-get', ['install', '-y', 'libandroid-json-java'], { stdio: 'inherit' }).status;
    // A fresh machine may have no package lists yet.
    if (install() !== 0) {
      spawnSync('apt-get', ['update'], { stdio: 'inherit' });
      install();
    }
  }
  return found();
}

function sourceFiles(dir, ending) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(ending))
    .map((entry) => join(entry.parentPath, entry.name));
}

const javaFiles = (dir) => sourceFiles(dir, '.java');

/** Sources that name no Android, Capacitor or Firebase class run on the plain JVM. */
const runsOnJvm = (file) => {
  const text = readFileSync(file, 'utf8');
  return (
    !/^import\s+(android|androidx|com\.getcapacitor|com\.google)\./m.test(text) &&
    !/^package\s+com\.google\./m.test(text)
  );
};

function javac(javacPath, args) {
  const result = spawnSync(javacPath, ['-encoding', 'UTF-8', '-nowarn', ...args], {
    encoding: 'utf8',
  });
  return { code: result.status ?? 1, output: `${result.stdout}${result.stderr}` };
}

/**
 * The Capacitor plugins of the app's dependencies that carry Android code, each with its Java
 * and Kotlin sources (Capacitor itself is the sources they compile against).
 */
function capacitorPlugins() {
  const { dependencies = {} } = JSON.parse(readFileSync(join(ROOT, 'app/package.json'), 'utf8'));
  return Object.keys(dependencies)
    .filter((name) => name !== '@capacitor/android')
    .map((name) => ({ name, src: join(ROOT, 'node_modules', name, 'android/src/main') }))
    .filter(({ src }) => existsSync(src))
    .map(({ name, src }) => ({
      name,
      dir: src,
      java: sourceFiles(src, '.java'),
      kotlin: sourceFiles(src, '.kt'),
    }));
}

/**
 * Compiles the app's Java and every plugin's Java in one pass and sorts the errors by whose
 * files they are in. Capacitor's sources are read for their types and signatures; the errors
 * javac meets inside their method bodies (Android internals the stubs leave out) are neither
 * the app's nor a plugin's and are only counted.
 */
function compileJava(javacPath, classpath, out, units) {
  const { output } = javac(javacPath, [
    '-d',
    out,
    '-cp',
    classpath,
    '-sourcepath',
    CAPACITOR_JAVA,
    '-implicit:none',
    '-proc:none',
    // Keep attributing after the first error, so every error of the checked files is reported.
    '-XDshould-stop.ifError=FLOW',
    '-Xmaxerrs',
    '100000',
    ...units.flatMap((unit) => unit.files),
  ]);
  const errorLine = /^(.+\.java):\d+: error: /;
  const lines = output.split('\n');
  const errors = new Map(units.map((unit) => [unit, []]));
  let outsideErrors = 0;
  for (let i = 0; i < lines.length; i++) {
    const match = errorLine.exec(lines[i]);
    if (!match) continue;
    const unit = units.find((u) => u.roots.some((root) => match[1].startsWith(root)));
    if (!unit) {
      outsideErrors++;
      continue;
    }
    // The error line, the source line and the caret (and any "symbol:" lines after).
    let end = i + 1;
    while (end < lines.length && !errorLine.test(lines[end]) && !/^\d+ errors?$/.test(lines[end]))
      end++;
    errors.get(unit).push(lines.slice(i, end).join('\n'));
  }
  return { errors, outsideErrors };
}

/** Public method names of a Java class's source, for the Kotlin plugins' calls. */
function publicMethods(file) {
  const names = new Set();
  for (const m of readFileSync(file, 'utf8').matchAll(/^\s*public\s+[\w<>[\], ]+?\s(\w+)\s*\(/gm))
    names.add(m[1]);
  return names;
}

/**
 * Kotlin is not compiled here (no Kotlin compiler, and these plugins build on libraries outside
 * npm), so their calls on a PluginCall are read instead: each must name a public method of
 * Capacitor's PluginCall (a property read names its getter) or an extension the plugin declares.
 */
function readKotlinCalls(plugin, pluginCallMethods) {
  const extensions = new Set();
  const texts = plugin.kotlin.map((file) => [file, readFileSync(file, 'utf8')]);
  for (const [, text] of texts)
    for (const m of text.matchAll(/fun\s+PluginCall\.(\w+)/g)) extensions.add(m[1]);
  const problems = [];
  for (const [file, text] of texts) {
    text.split('\n').forEach((line, index) => {
      for (const m of line.matchAll(/\bcall\??\.(\w+)(\s*\()?/g)) {
        const [, name, called] = m;
        if (!called && ['let', 'also', 'apply', 'run'].includes(name)) continue;
        const getter = `${/^is[A-Z]/.test(name) ? '' : 'get'}${name[0].toUpperCase()}${name.slice(1)}`;
        const known = called
          ? pluginCallMethods.has(name) || extensions.has(name)
          : pluginCallMethods.has(getter) || pluginCallMethods.has(name);
        if (!known)
          problems.push(`${relative(ROOT, file)}:${index + 1}: PluginCall has no ${name}`);
      }
    });
  }
  return problems;
}

const ANDROID_APP = join(ROOT, 'app/android/app');

/**
 * What the Android build files must say, read without Gradle: each problem found, by check.
 * The update folder is the only one shared with other apps; the package's versionCode is the
 * installed build number the update check compares with; and the Firebase plugins, when the
 * Firebase file is there, apply or stop the build.
 */
function buildFileProblems() {
  const gradle = readFileSync(join(ANDROID_APP, 'build.gradle'), 'utf8');
  const manifest = readFileSync(join(ANDROID_APP, 'src/main/AndroidManifest.xml'), 'utf8');
  const shared = [];
  for (const m of manifest.matchAll(/FILE_PROVIDER_PATHS"\s+android:resource="@xml\/(\w+)"/g)) {
    const paths = readFileSync(join(ANDROID_APP, `src/main/res/xml/${m[1]}.xml`), 'utf8');
    for (const [entry, kind, path] of paths
      .replace(/<!--[\s\S]*?-->/g, '')
      .matchAll(/<([\w-]+-path)\b[^>]*\bpath="([^"]*)"/g)) {
      if (kind !== 'cache-path' || path !== 'atualizacoes/')
        shared.push(`${m[1]}.xml shares more than the update folder: ${entry}`);
    }
  }
  const version = [];
  const config = readFileSync(join(ROOT, 'app/src/core/config.ts'), 'utf8');
  const literal = /^\s*versionCode\s+(\d+)/m.exec(gradle);
  const pattern = /=~\s*\/(.+)\/\s*$/m.exec(gradle)?.[1];
  if (literal)
    version.push(
      `versionCode is a number of its own (${literal[1]}), not the installed build number`,
    );
  else if (!/^\s*versionCode\s+numeroDaVersao\b/m.test(gradle) || !pattern)
    version.push('versionCode is not read from INSTALLED_BUILD_NUMBER');
  else if (!new RegExp(pattern.replaceAll('\\\\', '\\')).test(config))
    version.push(`the versionCode pattern ${pattern} finds no INSTALLED_BUILD_NUMBER in config.ts`);
  const firebase = [];
  if (/try\s*\{[^}]*apply plugin:\s*'com\.google/s.test(gradle))
    firebase.push(
      'a Firebase plugin is applied inside a try: one that fails to apply goes unnoticed',
    );
  if (!/if \(file\('google-services\.json'\)\.exists\(\)\)/.test(gradle))
    firebase.push('the Firebase plugins do not depend on google-services.json being there');
  return [
    ['only the update folder is shared with other apps', shared],
    ["the package's versionCode is the installed build number", version],
    ['with google-services.json, the Firebase plugins apply or the build stops', firebase],
  ];
}

/** Runs the check; resolves with the counts for the test summary. */
export async function checkAndroid() {
  const javacPath = javaTool('javac');
  const javaPath = javaTool('java');
  if (!javacPath || !javaPath) {
    console.log('Android check SKIPPED: no JDK found (javac and java on PATH or in JAVA_HOME).');
    return { passed: 0, failed: 0, skipped: true };
  }
  const json = orgJsonJar();
  if (!json) {
    console.error(
      'Android check: org.json is missing. Install it (Debian: apt-get install -y ' +
        'libandroid-json-java) or set ORG_JSON_JAR to its jar.',
    );
    return { passed: 0, failed: 1, skipped: false };
  }

  const work = mkdtempSync(join(tmpdir(), 'android-check-'));
  let passed = 0;
  let failed = 0;
  try {
    const stubsOut = join(work, 'stubs');
    const stubs = javac(javacPath, ['-d', stubsOut, '-cp', json, ...javaFiles(STUBS)]);
    if (stubs.code !== 0) {
      console.error(`Android check: the stubs do not compile:\n${stubs.output}`);
      return { passed: 0, failed: 1, skipped: false };
    }

    const appFiles = javaFiles(APP_JAVA);
    const plugins = capacitorPlugins();
    const systemBars = join(CAPACITOR_JAVA, 'com/getcapacitor/plugin/SystemBars.java');
    const units = [
      { label: "the app's Java", roots: [APP_JAVA], files: appFiles },
      // Capacitor's own plugin that draws the system bars in the style capacitor.config.ts sets.
      { label: "Capacitor's SystemBars", roots: [systemBars], files: [systemBars] },
      ...plugins
        .filter((plugin) => plugin.java.length > 0)
        .map((plugin) => {
          // The Java face of the Kotlin classes a mixed plugin's Java uses.
          const face = join(KOTLIN_FACES, plugin.name);
          const faces = existsSync(face) ? javaFiles(face) : [];
          return {
            label: `${plugin.name} (Java)`,
            roots: [plugin.dir, ...(faces.length > 0 ? [face] : [])],
            files: [...plugin.java, ...faces],
          };
        }),
    ];
    const probe = { label: 'the probe', roots: [PROBE], files: javaFiles(PROBE) };
    const { errors, outsideErrors } = compileJava(
      javacPath,
      `${stubsOut}:${json}`,
      join(work, 'classes'),
      [...units, probe],
    );
    for (const unit of units) {
      const found = errors.get(unit);
      if (found.length > 0) {
        failed++;
        console.error(
          `✗ javac: ${found.length} error(s) in ${unit.label}:\n\n${found.join('\n\n')}`,
        );
      } else {
        passed++;
        console.log(
          `✓ javac: ${unit.label}, ${unit.files.length} sources, compiles against Capacitor's sources`,
        );
      }
    }
    if (errors.get(probe).some((error) => /symbol:\s+method hasOption\(String\)/.test(error))) {
      passed++;
      console.log('✓ javac: the probe, a plugin calling PluginCall.hasOption, is reported');
    } else {
      failed++;
      console.error(
        `✗ javac: the probe's call of PluginCall.hasOption was not reported, so a clean compile ` +
          `proves nothing:\n${errors.get(probe).join('\n\n') || '(no error in the probe)'}`,
      );
    }
    console.log(`  (${outsideErrors} error(s) inside Capacitor's own method bodies not examined)`);

    for (const [check, problems] of buildFileProblems()) {
      if (problems.length > 0) {
        failed++;
        console.error(`✗ build files: ${check}:\n  ${problems.join('\n  ')}`);
      } else {
        passed++;
        console.log(`✓ build files: ${check}`);
      }
    }

    const pluginCallMethods = publicMethods(
      join(CAPACITOR_JAVA, 'com/getcapacitor/PluginCall.java'),
    );
    for (const plugin of plugins.filter((p) => p.kotlin.length > 0)) {
      const problems = readKotlinCalls(plugin, pluginCallMethods);
      if (problems.length > 0) {
        failed++;
        console.error(`✗ ${plugin.name} (Kotlin, read): ${problems.join('\n  ')}`);
      } else {
        passed++;
        console.log(
          `✓ ${plugin.name} (Kotlin, read, not compiled): ${plugin.kotlin.length} sources call only what PluginCall has`,
        );
      }
    }

    // The Android-free parts and their runs, on the plain JVM.
    const jvmOut = join(work, 'jvm');
    const jvmSources = [...appFiles.filter(runsOnJvm), ...javaFiles(JVM_RUNS)];
    const build = javac(javacPath, ['-d', jvmOut, '-cp', json, ...jvmSources]);
    if (build.code !== 0) {
      console.error(`✗ JVM runs do not compile:\n${build.output}`);
      return { passed, failed: failed + 1, skipped: false };
    }
    console.log(
      `JVM runs over ${jvmSources
        .filter((file) => file.startsWith(APP_JAVA))
        .map((file) => relative(APP_JAVA, file))
        .join(', ')}`,
    );
    const run = spawnSync(
      javaPath,
      ['-cp', `${jvmOut}:${json}`, 'br.com.dravon.zeltro.JvmRuns', NATIVE_REPLIES],
      {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'inherit'],
        timeout: 120_000,
      },
    );
    process.stdout.write(run.stdout ?? '');
    const summary = /^(\d+) passed, (\d+) failed$/m.exec(run.stdout ?? '');
    if (summary) {
      passed += Number(summary[1]);
      failed += Number(summary[2]);
    }
    if (run.status !== 0 && (!summary || Number(summary[2]) === 0)) failed++;
    return { passed, failed, skipped: false };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { passed, failed, skipped } = await checkAndroid();
  if (!skipped) console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}
