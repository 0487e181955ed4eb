// Signs release builds with Velmora's own key, read from Gradle properties or environment
// variables, instead of the template's debug key: that key ships in every Expo project, so a
// package signed with it could install as an update of the app and read the journal.
// Debug builds and Gradle sync need none of it; a release task without it stops and says what is
// missing. EAS sets the release signing config itself before any task runs, which passes the check.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// Velmora release signing';

const SIGNING_PROPERTIES = [
  'VELMORA_UPLOAD_STORE_FILE',
  'VELMORA_UPLOAD_STORE_PASSWORD',
  'VELMORA_UPLOAD_KEY_ALIAS',
  'VELMORA_UPLOAD_KEY_PASSWORD',
];

const HELPERS = `${MARK}: the four properties, from -P, gradle.properties or the environment.
def velmoraSigningNames = [${SIGNING_PROPERTIES.map((name) => `'${name}'`).join(', ')}]
def velmoraSigning = { String name -> findProperty(name) ?: System.getenv(name) }
`;

const RELEASE_CONFIG = `
        release {
            if (velmoraSigning('VELMORA_UPLOAD_STORE_FILE')) {
                storeFile file(velmoraSigning('VELMORA_UPLOAD_STORE_FILE'))
                storePassword velmoraSigning('VELMORA_UPLOAD_STORE_PASSWORD')
                keyAlias velmoraSigning('VELMORA_UPLOAD_KEY_ALIAS')
                keyPassword velmoraSigning('VELMORA_UPLOAD_KEY_PASSWORD')
            }
        }`;

// Checked when a release build starts, not at configuration: Gradle sync and debug builds go on.
const RELEASE_CHECK = `
${MARK}: a release build never goes out unsigned or signed with the debug key.
tasks.matching { it.name == 'preReleaseBuild' }.configureEach {
    doFirst {
        def config = android.signingConfigs.release
        def given = config.storeFile != null && config.storePassword && config.keyAlias && config.keyPassword
        if (!given) {
            def missing = velmoraSigningNames.findAll { !velmoraSigning(it) }
            throw new GradleException(
                "Release signing is not configured. Set ${SIGNING_PROPERTIES.join(', ')} " +
                "as Gradle properties (-P or ~/.gradle/gradle.properties) or environment variables. " +
                "Missing: " + missing.join(', ') + ". See the README, \\"Clé de signature\\".")
        }
        if (config.storeFile.name == 'debug.keystore') {
            throw new GradleException('Release builds must not be signed with the debug keystore.')
        }
    }
}
`;

function fail(what) {
  throw new Error(`with-release-signing: cannot find ${what} in android/app/build.gradle`);
}

/** The app's build.gradle with the release signing config; unchanged when already applied. */
function withReleaseSigningGradle(contents) {
  if (contents.includes(MARK)) return contents;
  if (!contents.includes('\nandroid {')) fail('the android block');
  let out = contents.replace('\nandroid {', `\n${HELPERS}\nandroid {`);

  // The release build type, found inside buildTypes: the debug one also names the debug key.
  const buildTypes = out.indexOf('buildTypes {');
  const release = buildTypes === -1 ? -1 : out.indexOf('release {', buildTypes);
  const onDebugKey =
    release === -1 ? -1 : out.indexOf('signingConfig signingConfigs.debug', release);
  const nextBlockEnd = release === -1 ? -1 : out.indexOf('\n        }', release);
  if (onDebugKey === -1 || onDebugKey > nextBlockEnd) fail('the release build type');
  out = `${out.slice(0, onDebugKey)}signingConfig signingConfigs.release${out.slice(onDebugKey + 'signingConfig signingConfigs.debug'.length)}`;

  const debugConfig = /signingConfigs \{\n\s*debug \{[^}]*\}/.exec(out);
  if (!debugConfig) fail('the debug signing config');
  out = out.replace(debugConfig[0], `${debugConfig[0]}${RELEASE_CONFIG}`);

  return `${out.trimEnd()}\n${RELEASE_CHECK}`;
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (gradleConfig) => {
    if (gradleConfig.modResults.language !== 'groovy') {
      throw new Error('with-release-signing: only a Groovy build.gradle is supported');
    }
    gradleConfig.modResults.contents = withReleaseSigningGradle(gradleConfig.modResults.contents);
    return gradleConfig;
  });

module.exports = withReleaseSigning;
module.exports.withReleaseSigningGradle = withReleaseSigningGradle;
module.exports.SIGNING_PROPERTIES = SIGNING_PROPERTIES;
