import { useRouter } from '../../navigation/sceneContext';
import { ImagePager } from './ImagePager';
import { PagerFooter } from './PagerFooter';
import { usePagerParams } from './usePagerParams';
import './viewers.css';

/** The photos of a grid, one to a page, opened at the tapped one; each shows its loading. */
export default function MultipleImageViewerScreen() {
  const router = useRouter();
  const { pages, page, current, setCurrent } = usePagerParams();
  return (
    <div className="pager-screen" data-testid="viewer.multiple">
      <ImagePager pages={pages} page={page} current={current} onChangePage={setCurrent} showProgress />
      <PagerFooter onBack={() => router.pop()} />
    </div>
  );
}
