import { useEffect, useState } from 'react';
import { afterFirstPaint } from '../../../platform/afterPaint';

import type * as WorkListAttachments from './WorkListAttachments';

type Attachments = typeof WorkListAttachments;

let attached: Attachments | null = null;

/**
 * The work list's Ionic parts (pull-to-refresh, spinner), fetched once the first frame
 * has been painted; null until then. A later work list has them at once.
 */
export function useAttachedAfterPaint(): Attachments | null {
  const [attachments, setAttachments] = useState(attached);
  useEffect(() => {
    if (attachments) return undefined;
    let live = true;
    void afterFirstPaint()
      .then(() => import('./WorkListAttachments'))
      .then((module) => {
        attached = module;
        if (live) setAttachments(module);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [attachments]);
  return attachments;
}
