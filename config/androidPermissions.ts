/**
 * The Android permissions the app may ask for, and the reading of a manifest's requests.
 * `scripts/checkAndroidPermissions.ts` fails the build when the manifest that prebuild writes
 * asks for anything else, so a new module cannot add a permission without a line here.
 */

export type AllowedPermission = {
  name: string;
  /** The entry is allowed only when the manifest caps it at this SDK or below. */
  maxSdkVersion?: number;
};

export const ALLOWED_ANDROID_PERMISSIONS: readonly AllowedPermission[] = [
  // The assistant's camera button: photos of the crop or the device go with a question.
  { name: 'android.permission.CAMERA' },
  // Every screen talks to the monitoring service.
  { name: 'android.permission.INTERNET' },
  // Expo's Android template asks for it (React Native's Vibration module); an install-time
  // permission that the user is never asked for.
  { name: 'android.permission.VIBRATE' },
  // The gallery button on Android 12 and older, where the picker reads shared storage; from
  // Android 13 the system photo picker needs no permission, hence the cap.
  { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: 32 },
  // The image picker's camera capture on Android 12 and older writes through shared storage;
  // capped like the read.
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 32 },
  // The alert notices (expo-notifications): on Android 13 and later a notification is shown only
  // with it, asked for when the user turns on "Avisarme de alertas críticas" in Perfil.
  { name: 'android.permission.POST_NOTIFICATIONS' },
  // The background check (expo-background-task on WorkManager, expo-task-manager): its schedule
  // is set again after the phone restarts, so the notices do not stop at a reboot. Install-time.
  { name: 'android.permission.RECEIVE_BOOT_COMPLETED' },
  // WorkManager keeps the processor awake while the background check runs (a few seconds every
  // 15 minutes at most). Install-time.
  { name: 'android.permission.WAKE_LOCK' },
];

export type RequestedPermission = { name: string; maxSdkVersion?: number };

const PERMISSION_TAG = /<uses-permission(?:-sdk-23)?\b([^>]*?)\/?>/g;
const ATTRIBUTE = /([\w:.-]+)\s*=\s*"([^"]*)"/g;

function attributesOf(text: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const [, name, value] of text.matchAll(ATTRIBUTE)) attributes[name] = value;
  return attributes;
}

/**
 * The permissions a manifest asks for, in its order, with their SDK cap when they have one.
 * An entry marked `tools:node="remove"` is a blocked permission: it removes the request of a
 * library's manifest at merging, and asks for nothing.
 */
export function requestedPermissions(manifestXml: string): RequestedPermission[] {
  const requested: RequestedPermission[] = [];
  for (const [, body] of manifestXml.matchAll(PERMISSION_TAG)) {
    const attributes = attributesOf(body);
    const name = attributes['android:name'];
    if (!name || attributes['tools:node'] === 'remove') continue;
    const cap = Number(attributes['android:maxSdkVersion']);
    requested.push(Number.isInteger(cap) && cap > 0 ? { name, maxSdkVersion: cap } : { name });
  }
  return requested;
}

function isAllowed(permission: RequestedPermission, allowed: readonly AllowedPermission[]): boolean {
  return allowed.some(
    (entry) =>
      entry.name === permission.name &&
      (entry.maxSdkVersion === undefined ||
        (permission.maxSdkVersion !== undefined && permission.maxSdkVersion <= entry.maxSdkVersion)),
  );
}

/** The requests outside the allowed list, each written with the SDKs it reaches when it has a cap rule. */
export function permissionsOutside(manifestXml: string, allowed = ALLOWED_ANDROID_PERMISSIONS): string[] {
  return requestedPermissions(manifestXml)
    .filter((permission) => !isAllowed(permission, allowed))
    .map((permission) => {
      const capped = allowed.some((entry) => entry.name === permission.name && entry.maxSdkVersion !== undefined);
      if (!capped) return permission.name;
      return `${permission.name} (${permission.maxSdkVersion === undefined ? 'every SDK' : `up to SDK ${permission.maxSdkVersion}`})`;
    });
}
