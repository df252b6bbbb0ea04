import { isAndroid } from './os';

/**
 * The runtime permissions the report screens ask for. In a browser the photo library needs
 * none (the system picker is the technician's own choice) and nothing asks to write to
 * storage; the camera is asked for through the browser. A native build or a test installs
 * its own answers.
 */

export type PermissionAnswer = 'authorized' | 'denied' | 'restricted' | 'undetermined';

export interface StorageRequest {
  readonly title: string;
  readonly message: string;
}

export interface Permissions {
  check(kind: 'camera' | 'photo'): Promise<PermissionAnswer>;
  /** Android's write-external-storage permission; true when granted. */
  requestStorageWrite(request: StorageRequest): Promise<boolean>;
}

async function cameraAnswer(): Promise<PermissionAnswer> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' });
    if (status.state === 'granted') return 'authorized';
    if (status.state === 'denied') return 'denied';
  } catch {
    // Browsers that cannot tell about the camera: ask the camera itself below.
  }
  if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
    return 'authorized';
  } catch (error) {
    return error instanceof DOMException && error.name === 'NotAllowedError' ? 'denied' : 'restricted';
  }
}

export const browserPermissions: Permissions = {
  check: (kind) => (kind === 'photo' ? Promise.resolve('authorized') : cameraAnswer()),
  requestStorageWrite: () => Promise.resolve(true),
};

let installed: Permissions = browserPermissions;

export const permissions = (): Permissions => installed;

/** For tests and a native build. */
export function installPermissions(next: Permissions): void {
  installed = next;
}

/** The storage request is Android's alone. */
export const asksForStorage = (): boolean => isAndroid;
