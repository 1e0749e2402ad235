import { developerLog } from '../builder_base/debug';
import {
  type ScrollBox,
  createPaginationTrigger,
} from '../builder_base/widgets/pagination_trigger';
import type { GalleryCubit } from './gallery_cubit';

/** The gallery grid's scroll handler: at the end of the list it asks the cubit for more. */
export function galleryPaginationTrigger(cubit: GalleryCubit): (box: ScrollBox) => void {
  return createPaginationTrigger(() => {
    developerLog('onPaginationTriggered');
    void cubit.loadNextPage();
  });
}
