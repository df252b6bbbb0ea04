import { useCallback } from 'react';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { actionSetDescriptionDraft } from '../../../store/order';
import { textOf } from '../../../widgets/textOf';

/**
 * The report's description of one job, kept as a draft in the stored state while it is
 * typed, so a reload or a tab the phone killed finds it again. Without a draft it is the
 * job's own remark.
 */
export function useDescriptionDraft(
  orderId: unknown,
  remark: unknown,
): [description: string, setDescription: (text: string) => void] {
  const dispatch = useAppDispatch();
  const draft = useAppSelector((state) =>
    typeof orderId === 'number' ? state.order.descriptionDrafts[String(orderId)] : undefined,
  );
  const setDescription = useCallback(
    (text: string) => {
      if (typeof orderId === 'number') dispatch(actionSetDescriptionDraft(orderId, text));
    },
    [dispatch, orderId],
  );
  return [draft ?? textOf(remark), setDescription];
}

/** The draft's end: the report reached the server. */
export function useDropDescriptionDraft(): (orderId: unknown) => void {
  const dispatch = useAppDispatch();
  return useCallback(
    (orderId: unknown) => {
      if (typeof orderId === 'number') dispatch(actionSetDescriptionDraft(orderId, null));
    },
    [dispatch],
  );
}
