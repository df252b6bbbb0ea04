import type { Endpoints } from '../config/endpoints';
import type { UploadOptions } from '../platform/types';

// Where each kind of picture is posted and how the form names it. The server does not read
// the file names; they are kept as the server has always been sent them.

export const chatPictureUpload = (api: Endpoints, uri: string, authorization: string): UploadOptions => ({
  uri,
  uploadUrl: api.chat,
  authorization,
  fieldName: 'image',
  fileName: 'xx.PNG',
  data: { message_type: 'image' },
});

export const signatureUpload = (api: Endpoints, uri: string, authorization: string): UploadOptions => ({
  uri,
  uploadUrl: api.upload_image,
  authorization,
  fieldName: 'image',
  fileName: 'xx.PNG',
  data: {},
});

export const jobPhotoUpload = (api: Endpoints, uri: string, authorization: string): UploadOptions => ({
  uri,
  uploadUrl: api.upload_image,
  authorization,
  fieldName: 'image',
  fileName: 'xxxxx.PNG',
  data: {},
});
