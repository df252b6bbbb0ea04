import type { Endpoints } from '../config/endpoints';
import type { EmptyRecord, Failure, Success } from './callbacks';
import type { OrderRequests } from './orders';
import { deliver } from './request';
import { uploadBridge, type UploadProgress } from './uploadBridge';
import { readUploadedImage, type UploadResult } from './uploadReply';
import { jobPhotoUpload, signatureUpload } from './uploadTargets';
import type { UploadedImageRecord } from './wire';

export interface UploadPercent {
  /** 0 to 0.95 while the picture is sent; the last 5 % wait for the server's answer. */
  readonly uploadPercent: number;
}

export type ProgressCallback = (progress: UploadPercent) => void;

export interface UploadedSignature {
  /** The stored picture's id. */
  readonly signature: number;
  readonly signature_image: string;
}

export interface SignatureReport {
  /** Local address of the saved signature picture. */
  readonly signature: string;
  readonly orderId: number;
  readonly status: string;
  readonly imagesID: readonly number[];
  readonly moverRemark: string;
}

export function pictureRequests(api: Endpoints, updateOrder: OrderRequests['updateOrder']) {
  function uploadImage(
    authorization: string,
    record: { readonly signature: string },
    success: Success<UploadedSignature>,
    failure: Failure,
    progress: ProgressCallback,
  ): void {
    progress({ uploadPercent: 0 });
    uploadBridge().upload(
      signatureUpload(api, record.signature, authorization),
      (outcome) => {
        const read = readUploadedImage(outcome);
        if (!read.ok) return failure(read.error);
        deliver({ signature: read.value.id, signature_image: read.value.image }, success, failure);
      },
      (sent, expectedToSend) =>
        progress({ uploadPercent: expectedToSend > 0 ? (sent / expectedToSend) * 0.95 : 0 }),
    );
  }

  /** Uploads the customer's signature, then reports the job with it; the job is untouched if the upload fails. */
  function sendSignature(
    authorization: string,
    report: SignatureReport,
    success: Success<EmptyRecord>,
    failure: Failure,
    progress: ProgressCallback,
  ): void {
    uploadImage(
      authorization,
      { signature: report.signature },
      (uploaded) =>
        updateOrder(authorization, { ...report, signature: uploaded.signature }, success, failure),
      failure,
      progress,
    );
  }

  /** A job photo at its local address; `done` gets the stored picture or why there is none. */
  function uploadJobPhoto(
    authorization: string,
    uri: string,
    done: (result: UploadResult<UploadedImageRecord>) => void,
    progress?: UploadProgress,
  ): void {
    uploadBridge().upload(
      jobPhotoUpload(api, uri, authorization),
      (outcome) => done(readUploadedImage(outcome)),
      progress,
    );
  }

  return { uploadImage, sendSignature, uploadJobPhoto };
}
