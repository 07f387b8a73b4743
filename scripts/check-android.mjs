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

function javaFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Sources that name no Android or Capacitor class run on the plain JVM. */
const runsOnJvm = (file) =>
  !/^import\s+(android|androidx|com\.getcapacitor)\./m.test(readFileSync(file, 'utf8'));

function javac(javacPath, args) {
  const result = spawnSync(javacPath, ['-encoding', 'UTF-8', '-nowarn', ...args], {
    encoding: 'utf8',
  });
  return { code: result.status ?? 1, output: `${result.stdout}${result.stderr}` };
}

/**
 * Compiles the app's Java and counts the errors found in it. Capacitor's sources are read for
 * their types and signatures; the errors javac meets inside their method bodies (Android
 * internals the stubs leave out) are not the app's and are only counted.
 */
function compileAppJava(javacPath, classpath, out) {
  const appFiles = javaFiles(APP_JAVA);
  const { output } = javac(javacPath, [
    '-d',
    out,
    '-cp',
    classpath,
    '-sourcepath',
    CAPACITOR_JAVA,
    '-implicit:none',
    '-proc:none',
    // Keep attributing after the first error, so every error of the app's files is reported.
    '-XDshould-stop.ifError=FLOW',
    '-Xmaxerrs',
    '100000',
    ...appFiles,
  ]);
  const errorLine = /^(.+\.java):\d+: error: /;
  const lines = output.split('\n');
  const appErrors = [];
  let outsideErrors = 0;
  for (let i = 0; i < lines.length; i++) {
    const match = errorLine.exec(lines[i]);
    if (!match) continue;
    if (match[1].startsWith(APP_JAVA)) {
      // The error line, the source line and the caret (and any "symbol:" lines after).
      let end = i + 1;
      while (end < lines.length && !errorLine.test(lines[end]) && !/^\d+ errors?$/.test(lines[end]))
        end++;
      appErrors.push(lines.slice(i, end).join('\n'));
    } else {
      outsideErrors++;
    }
  }
  return { appFiles, appErrors, outsideErrors };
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

    const { appFiles, appErrors, outsideErrors } = compileAppJava(
      javacPath,
      `${stubsOut}:${json}`,
      join(work, 'app'),
    );
    if (appErrors.length > 0) {
      failed++;
      console.error(
        `✗ javac: ${appErrors.length} error(s) in the app's Java:\n\n${appErrors.join('\n\n')}`,
      );
    } else {
      passed++;
      console.log(
        `✓ javac: ${appFiles.length} app sources compile against Capacitor's sources ` +
          `(${outsideErrors} error(s) inside Capacitor's own method bodies not examined)`,
      );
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
