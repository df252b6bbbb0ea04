import { withId, type Endpoints } from '../config/endpoints';
import type { OrderRecord } from '../store/records';
import type { EmptyRecord, Failure, Success } from './callbacks';
import { jsonRequest, requestJson, requestWithoutResult } from './request';

export interface OrderUpdate {
  /** The id of the uploaded signature picture. */
  readonly signature: number;
  readonly orderId: number;
  readonly status: string;
  readonly imagesID: readonly number[];
  readonly moverRemark: string;
}

export interface ProblemReport {
  readonly orderId: number;
  readonly status: string;
  readonly moverRemark: string;
}

export function orderRequests(api: Endpoints) {
  /** The technician's jobs for today and the next four days. */
  function getTodayOrderFromServer(
    authorization: string,
    success: Success<OrderRecord[]>,
    failure: Failure,
  ): void {
    requestJson<OrderRecord[]>(
      jsonRequest('GET', api.order_for_service, { authorization }),
      { successStatus: 200, shape: 'list' },
      success,
      failure,
    );
  }

  /** Reports a finished or unfinished job; the reply body is not read. */
  function updateOrder(
    authorization: string,
    update: OrderUpdate,
    success: Success<EmptyRecord>,
    failure: Failure,
  ): void {
    const body = {
      signature: update.signature,
      order_status: update.status,
      mover_remark: update.moverRemark,
      images_id: [...update.imagesID],
    };
    requestWithoutResult(
      jsonRequest('PUT', withId(api.order_for_update, update.orderId), { authorization, body }),
      success,
      failure,
    );
  }

  /** Reports that the site could not be reached; the reply body is not read. */
  function updateProblemOrder(
    authorization: string,
    report: ProblemReport,
    success: Success<EmptyRecord>,
    failure: Failure,
  ): void {
    const body = { order_status: report.status, problem_text: report.moverRemark };
    requestWithoutResult(
      jsonRequest('PUT', withId(api.order_for_problem, report.orderId), { authorization, body }),
      success,
      failure,
    );
  }

  return { getTodayOrderFromServer, updateOrder, updateProblemOrder };
}

export type OrderRequests = ReturnType<typeof orderRequests>;
