// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withLimitedStoragePermission } = require('../with-ringtone-storage') as {
  withLimitedStoragePermission(manifest: Manifest): Manifest;
};

/**
 * Parsed manifest XML keeps an element's attributes under `$`.
 */
interface Entry {
  $: Record<string, string>;
}
interface Manifest {
  manifest: { $: Record<string, string>; 'uses-permission'?: Entry[] };
}

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/**
 * `tools:replace` tells the manifest merger to keep this `maxSdkVersion` when a library declares
 * another one. The strict comparisons below also reject leftover attributes such as `tools:node`.
 */
const LIMITED = { 'android:name': WRITE, 'android:maxSdkVersion': '28', 'tools:replace': 'android:maxSdkVersion' };
const ANDROID_NS = { 'xmlns:android': 'http://schemas.android.com/apk/res/android' };

const permission = (name: string, extra: Record<string, string> = {}): Entry => ({ $: { 'android:name': `android.permission.${name}`, ...extra } });
/**
 * The namespace object is copied for each manifest, so a change made to one manifest in place
 * cannot leak into the next test.
 */
const manifestWith = (...entries: Entry[]): Manifest => ({ manifest: { $: { ...ANDROID_NS }, 'uses-permission': entries } });

describe('the storage permission for ringtones on Android 7 to 9', () => {
  it.each([
    { case: 'no storage entry yet', entries: [permission('INTERNET')] },
    { case: "the template's unlimited entry", entries: [permission('INTERNET'), permission('WRITE_EXTERNAL_STORAGE')] },
    { case: 'a blocked entry', entries: [permission('WRITE_EXTERNAL_STORAGE', { 'tools:node': 'remove' }), permission('INTERNET')] },
    {
      case: 'two entries with other limits',
      entries: [permission('WRITE_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '32' }), permission('INTERNET'), permission('WRITE_EXTERNAL_STORAGE')],
    },
  ])('from $case: exactly one request, limited to API 28 over any library limit', ({ entries }) => {
    const result = withLimitedStoragePermission(manifestWith(...entries));
    // Filtering by name keeps duplicates visible: a second storage entry would make the list
    // longer than the single one expected.
    const storage = result.manifest['uses-permission']!.filter((entry) => entry.$['android:name'] === WRITE);
    expect(storage).toStrictEqual([{ $: LIMITED }]);
    // The `tools:` prefix used in the entry needs its namespace declared on the root element, next
    // to the existing `android` one.
    expect(result.manifest.$).toStrictEqual({ ...ANDROID_NS, 'xmlns:tools': 'http://schemas.android.com/tools' });
  });

  it('leaves every other permission as it was, blocked ones included', () => {
    // Two of these names overlap the storage permission in part, `READ_EXTERNAL_STORAGE` and
    // `WRITE_SETTINGS`, so loose name matching would show up here.
    const others = [
      permission('INTERNET'),
      permission('READ_EXTERNAL_STORAGE', { 'tools:node': 'remove' }),
      permission('WRITE_SETTINGS'),
    ];
    const result = withLimitedStoragePermission(manifestWith(...others, permission('WRITE_EXTERNAL_STORAGE')));
    // Order counts too: the other entries keep their places and the limited one comes last.
    expect(result.manifest['uses-permission']).toStrictEqual([...others, { $: LIMITED }]);
  });

  it('adds the list to a manifest without permissions, and a second run changes nothing', () => {
    const once = withLimitedStoragePermission({ manifest: { $: { ...ANDROID_NS } } });
    expect(once.manifest['uses-permission']).toStrictEqual([{ $: LIMITED }]);
    // The second run gets a deep copy. If it shared objects with `once`, an in-place change would
    // alter both sides and the comparison could not notice it.
    const twice = withLimitedStoragePermission(structuredClone(once));
    expect(twice).toStrictEqual(once);
  });
});
