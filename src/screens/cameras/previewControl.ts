import {
  CAMERA_SERVICE_UNREACHABLE_TEXT,
  cameraFailureMessage,
  type CameraFailure,
} from '../../api/cameraService';

export type PreviewControl = 'disconnect' | 'spinner' | 'connect';

/** The one control under the video: disconnect for a camera known to be attached, else connect. */
export function previewControl(
  deleteMode: boolean,
  loading: boolean,
  monitorId: string,
  liveIds: ReadonlySet<string>,
): PreviewControl {
  if (deleteMode || (!loading && liveIds.has(monitorId))) return 'disconnect';
  return loading ? 'spinner' : 'connect';
}

/** The service's own text when its refusal has one, else that it could not be reached. */
export function failureText(failure: CameraFailure): string {
  const message = cameraFailureMessage(failure);
  return message !== undefined && message.trim() !== '' ? message : CAMERA_SERVICE_UNREACHABLE_TEXT;
}
