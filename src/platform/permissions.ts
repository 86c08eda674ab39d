// Runtime permissions. A browser asks nothing before a download, so the photo library is always
// "granted" here; tests install a responder to play a refusal.
import { showToast } from './toast';

/** The platform's answers; anything but "granted" counts as no. */
export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** "storage": shared storage (where a browser puts downloads); "photos": the photo library's images. */
export type PhotoLibraryPermission = 'storage' | 'photos';

export type PermissionResponder = (
  permission: PhotoLibraryPermission,
) => PermissionAnswer | Promise<PermissionAnswer>;

let responder: PermissionResponder | null = null;

/** Replaces the platform's answer (tests); null restores the browser's. */
export function setPermissionResponder(next: PermissionResponder | null): void {
  responder = next;
}

/** Asks for the right to write into the photo library; the browser form writes downloads. */
export async function requestPhotoLibraryPermission(): Promise<PermissionAnswer> {
  return responder ? responder('storage') : 'granted';
}

export const appSettingsHint =
  "Kalvio saves images as downloads. Allow downloads for this site in your browser's settings, then try again.";

/**
 * The settings step after a refusal. A web page cannot open the browser's settings for itself, so it
 * says where the switch is instead.
 */
export async function openAppSettings(): Promise<void> {
  showToast(appSettingsHint, 'error');
}
