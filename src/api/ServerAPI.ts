import { LogEvent } from './analytics';
import { loginToServer } from './auth';
import { cameraService } from './cameraService';
import { getAllChatFromServer, sendImageChatToServer, sendTextChatToServer } from './chat';
import { getTodayOrderFromServer, updateOrder, updateProblemOrder } from './orders';
import { deleteNotificationToken, updateNotificationToken } from './pushTokens';
import { sendSignature, uploadImage } from './signature';
import { getUserData, updateUserData } from './users';

/**
 * The screens' one gateway to the servers. REST operations report through a success and a
 * failure callback, exactly one of which is called; camera operations resolve to a result
 * value and never reject; LogEvent is fire and forget. No operation keeps state between calls.
 */
export const ServerAPI = Object.freeze({
  loginToServer,
  getUserData,
  updateUserData,
  getTodayOrderFromServer,
  getAllChatFromServer,
  sendTextChatToServer,
  sendImageChatToServer,
  uploadImage,
  sendSignature,
  updateOrder,
  updateProblemOrder,
  updateNotificationToken,
  deleteNotificationToken,
  setupCamera: (authorization: string, orderId: number, monitorId: string) =>
    cameraService.setupCamera(authorization, orderId, monitorId),
  deleteCamera: (authorization: string, orderId: number, monitorId: string) =>
    cameraService.deleteCamera(authorization, orderId, monitorId),
  loadLiveCameraList: (authorization: string, orderId: number) =>
    cameraService.loadLiveCameraList(authorization, orderId),
  loadCameraList: (authorization: string) => cameraService.loadCameraList(authorization),
  LogEvent,
});
