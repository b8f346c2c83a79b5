import { ALLOWED_ANDROID_PERMISSIONS, permissionsOutside, requestedPermissions } from './androidPermissions';

const manifest = (...lines: string[]) => `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
${lines.join('\n')}
  <application android:name=".MainApplication"/>
</manifest>`;

const perm = (name: string, extra = '') => `  <uses-permission android:name="android.permission.${name}"${extra}/>`;

describe('the permissions a manifest asks for', () => {
  test('reads every entry with its SDK cap, leaving out the removed ones', () => {
    const xml = manifest(
      perm('CAMERA'),
      perm('READ_EXTERNAL_STORAGE', ' android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"'),
      perm('RECORD_AUDIO', ' tools:node="remove"'),
      '  <uses-permission-sdk-23 android:name="android.permission.ACCESS_FINE_LOCATION" />',
      '  <uses-permission\n    android:name="android.permission.VIBRATE"\n  />',
    );
    expect(requestedPermissions(xml)).toEqual([
      { name: 'android.permission.CAMERA' },
      { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: 32 },
      { name: 'android.permission.ACCESS_FINE_LOCATION' },
      { name: 'android.permission.VIBRATE' },
    ]);
  });

  test("today's needs are all allowed", () => {
    const xml = manifest(
      perm('CAMERA'),
      perm('INTERNET'),
      perm('VIBRATE'),
      perm('READ_EXTERNAL_STORAGE', ' android:maxSdkVersion="32"'),
      perm('WRITE_EXTERNAL_STORAGE', ' android:maxSdkVersion="32"'),
      perm('RECORD_AUDIO', ' tools:node="remove"'),
      perm('SYSTEM_ALERT_WINDOW', ' tools:node="remove"'),
    );
    expect(permissionsOutside(xml)).toEqual([]);
  });

  test.each([
    ['the microphone', perm('RECORD_AUDIO'), 'android.permission.RECORD_AUDIO'],
    ['drawing over other apps', perm('SYSTEM_ALERT_WINDOW'), 'android.permission.SYSTEM_ALERT_WINDOW'],
    ['storage without a cap', perm('READ_EXTERNAL_STORAGE'), 'android.permission.READ_EXTERNAL_STORAGE (every SDK)'],
    [
      'storage capped too high',
      perm('WRITE_EXTERNAL_STORAGE', ' android:maxSdkVersion="33"'),
      'android.permission.WRITE_EXTERNAL_STORAGE (up to SDK 33)',
    ],
    ['a new module\'s own', perm('ACCESS_FINE_LOCATION'), 'android.permission.ACCESS_FINE_LOCATION'],
  ])('%s is outside the allowed list', (_name, line, reported) => {
    expect(permissionsOutside(manifest(perm('CAMERA'), line))).toEqual([reported]);
  });

  test('every allowed entry is a full permission name', () => {
    for (const entry of ALLOWED_ANDROID_PERMISSIONS) expect(entry.name).toMatch(/^android\.permission\.[A-Z_]+$/);
  });
});
