// eslint-disable-next-line @typescript-eslint/no-require-imports
const signing = require('../with-release-signing') as {
  parseVersionCode(value?: string): number | undefined;
  releaseSigningProblems(settings: Settings, env: Record<string, string | undefined>): string[];
  signReleaseWithUploadKey(
    contents: string,
    settings: Settings,
    projectRoot: string,
    env: Record<string, string | undefined>,
  ): string;
  RELEASE_SIGNING_MARK: string;
};

/**
 * All fields are optional because a missing setting is reported as a problem or written into the
 * Gradle file as a refusal, not thrown. The passwords are no part of this type: they arrive
 * separately through `env`.
 */
interface Settings {
  versionCode?: string;
  storeFile?: string;
  keyAlias?: string;
}

/**
 * The relative keystore path is resolved against the project root, so with `/src/app` it becomes
 * `/src/app/keys/upload.jks` in the generated file.
 */
const COMPLETE: Settings = { versionCode: '42', storeFile: 'keys/upload.jks', keyAlias: 'upload' };
/**
 * The values are distinctive so that a test can search the generated Gradle text for them.
 */
const PASSWORDS = { ANVIRA_UPLOAD_STORE_PASSWORD: 'store-secret', ANVIRA_UPLOAD_KEY_PASSWORD: 'key-secret' };

// The part of the template's app/build.gradle the plugin rewrites.
const TEMPLATE = `android {
    defaultConfig {
        versionCode 1
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled false
        }
    }
}
`;

describe('ANVIRA_VERSION_CODE', () => {
  // Text is trimmed, must be digits only, and must then lie in 1 to 2100000000 inclusive. So ` 7 `
  // gives 7, `1.5` and `12abc` fail the digit test, and `0` and `2100000001` pass it but fail the
  // range.
  it.each([
    ['1', 1],
    ['42', 42],
    [' 7 ', 7],
    ['2100000000', 2100000000],
    ['0', undefined],
    ['-3', undefined],
    ['1.5', undefined],
    ['12abc', undefined],
    ['2100000001', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s gives %s', (value, code) => {
    expect(signing.parseVersionCode(value)).toBe(code);
  });
});

describe('what a release build refuses to be signed without', () => {
  // Each refusal row spoils one setting of a complete set, so exactly one problem is expected.
  // Unset and malformed version codes give different messages, and a blank path counts as unset
  // because it is trimmed first.
  it.each<[string, Settings, Record<string, string | undefined>, string | undefined]>([
    ['everything given', COMPLETE, PASSWORDS, undefined],
    ['no versionCode', { ...COMPLETE, versionCode: undefined }, PASSWORDS, 'ANVIRA_VERSION_CODE is not set'],
    ['a versionCode of 0', { ...COMPLETE, versionCode: '0' }, PASSWORDS, 'ANVIRA_VERSION_CODE "0" is not a positive integer'],
    ['no keystore path', { ...COMPLETE, storeFile: undefined }, PASSWORDS, 'ANVIRA_UPLOAD_STORE_FILE is not set'],
    ['a blank keystore path', { ...COMPLETE, storeFile: '  ' }, PASSWORDS, 'ANVIRA_UPLOAD_STORE_FILE is not set'],
    ['no alias', { ...COMPLETE, keyAlias: undefined }, PASSWORDS, 'ANVIRA_UPLOAD_KEY_ALIAS is not set'],
    [
      'no store password',
      COMPLETE,
      { ...PASSWORDS, ANVIRA_UPLOAD_STORE_PASSWORD: undefined },
      'ANVIRA_UPLOAD_STORE_PASSWORD is not set',
    ],
    [
      'an empty key password',
      COMPLETE,
      { ...PASSWORDS, ANVIRA_UPLOAD_KEY_PASSWORD: '' },
      'ANVIRA_UPLOAD_KEY_PASSWORD is not set',
    ],
  ])('%s', (_, settings, env, refusal) => {
    const problems = signing.releaseSigningProblems(settings, env);
    if (refusal === undefined) expect(problems).toEqual([]);
    else expect(problems).toEqual([expect.stringContaining(refusal)]);
  });
});

describe('the generated app/build.gradle', () => {
  const signed = (settings: Settings, env: Record<string, string | undefined>) =>
    signing.signReleaseWithUploadKey(TEMPLATE, settings, '/src/app', env);

  it('signs the release build type with the upload key, reading the passwords from the environment', () => {
    const gradle = signed(COMPLETE, PASSWORDS);
    // The signing block inserted under `signingConfigs` is also named `release`, so the search
    // starts at `buildTypes` to look at the build type alone.
    const release = gradle.slice(gradle.indexOf('buildTypes'));
    expect(release).toMatch(/release \{\s+signingConfig signingConfigs\.release\n/);
    expect(release).not.toMatch(/release \{[^}]*signingConfigs\.debug/);
    // The new block goes directly after the opening line of `signingConfigs`, ahead of the
    // template's `debug` block. The passwords appear only as `System.getenv` calls.
    expect(gradle).toMatch(
      /signingConfigs \{\n {8}release \{\n {12}storeFile file\('\/src\/app\/keys\/upload\.jks'\)\n {12}keyAlias 'upload'\n {12}storePassword System\.getenv\("ANVIRA_UPLOAD_STORE_PASSWORD"\)\n {12}keyPassword System\.getenv\("ANVIRA_UPLOAD_KEY_PASSWORD"\)\n/,
    );
    // This mark is appended only together with a refusal, so its absence shows that complete
    // settings add none. The password check has a separate mark and is appended either way.
    expect(gradle).not.toContain(signing.RELEASE_SIGNING_MARK);
    expect(gradle).not.toContain('Caution!');
  });

  it.each([
    ['given', COMPLETE, PASSWORDS],
    ['missing', { ...COMPLETE, keyAlias: undefined }, PASSWORDS],
  ])('never holds the passwords in the clear (settings %s)', (_, settings, env) => {
    // The row without an alias also sends the text through the refusal branch, whose message names
    // settings and must not carry password values.
    const gradle = signed(settings, env);
    expect(gradle).not.toContain('store-secret');
    expect(gradle).not.toContain('key-secret');
  });

  it('checks again at build time that Gradle has both passwords', () => {
    const gradle = signed(COMPLETE, PASSWORDS);
    // The list of names is JSON text, which Groovy reads as a list literal. The closure runs
    // inside Gradle, so a password present at prebuild but absent at build time is still caught.
    expect(gradle).toContain('["ANVIRA_UPLOAD_STORE_PASSWORD","ANVIRA_UPLOAD_KEY_PASSWORD"].findAll { !System.getenv(it) }');
    expect(gradle).toMatch(/ReleaseBuild[\s\S]*throw new GradleException\("Release build refused: "/);
  });

  it.each([
    ['no keystore path', { ...COMPLETE, storeFile: undefined }, 'ANVIRA_UPLOAD_STORE_FILE is not set'],
    ['no alias', { ...COMPLETE, keyAlias: undefined }, 'ANVIRA_UPLOAD_KEY_ALIAS is not set'],
    ['no versionCode', { ...COMPLETE, versionCode: undefined }, 'ANVIRA_VERSION_CODE is not set'],
  ])('with %s fails the release build, still not signed with the debug key', (_, settings, refusal) => {
    const gradle = signed(settings, PASSWORDS);
    expect(gradle).toContain(signing.RELEASE_SIGNING_MARK);
    // `[^']*` keeps the match inside one single-quoted Groovy string, so the reason must be part
    // of the thrown message itself.
    expect(gradle).toMatch(new RegExp(`throw new GradleException\\('Release build refused: [^']*${refusal}`));
    // Incomplete settings still switch the build type to the `release` signing config; the lines
    // for a missing path or alias are just left out of that config.
    expect(gradle).toMatch(/release \{\s+signingConfig signingConfigs\.release\n/);
  });

  it('keeps a path with quotes and dollar signs literal', () => {
    // The path is absolute, so the project root does not alter it. The quote gains a backslash,
    // and `$HOME` stays as text because single-quoted Groovy strings do not interpolate.
    const gradle = signed({ ...COMPLETE, storeFile: "/keys/o'neil $HOME.jks" }, PASSWORDS);
    expect(gradle).toContain("storeFile file('/keys/o\\'neil $HOME.jks')");
  });

  it('refuses a template without a debug-signed release build type instead of leaving it as it is', () => {
    // This input has neither block, and both cases share one error message. Unlike missing
    // settings, an unexpected template stops project generation itself.
    expect(() => signing.signReleaseWithUploadKey('android {}\n', COMPLETE, '/src/app', PASSWORDS)).toThrow(
      /no signingConfigs block/,
    );
  });
});
