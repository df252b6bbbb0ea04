import { useRef } from 'react';
import { useRouter, useSceneParams } from '../../navigation/sceneContext';
import { ImagePager } from './ImagePager';
import { PagerFooter } from './PagerFooter';
import { usePagerParams } from './usePagerParams';
import './viewers.css';

/** The photos being attached, one to a page; "ลบ" hands the page shown back to the opener. */
export default function ImageDeleteScreen() {
  const router = useRouter();
  const { onDeleteSelect } = useSceneParams('image_delete');
  const { pages, page, current, setCurrent } = usePagerParams();
  // A second touch before the viewer has gone would delete the next photo too.
  const deleted = useRef(false);

  const onDelete = (): void => {
    if (deleted.current) return;
    deleted.current = true;
    if (pages.length > 0) onDeleteSelect(current);
    router.pop();
  };

  return (
    <div className="pager-screen" data-testid="viewer.delete">
      <ImagePager
        pages={pages}
        page={page}
        current={current}
        onChangePage={setCurrent}
        showProgress={false}
      />
      <PagerFooter onBack={() => router.pop()} onDelete={onDelete} />
    </div>
  );
}
