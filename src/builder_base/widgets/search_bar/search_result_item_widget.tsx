import { ListItemButton, ListItemText } from '@mui/material';
import { memo } from 'react';
import { useNavigator } from '../../navigation/navigator_view';
import { NavigationController } from '../../services/navigation_controller';
import type { SearchResult } from '../../services/search/search_result';
import { valueEquals } from '../../state/equality';
import { useBuildContext } from '../../state/provider_scope';

export const MAX_TITLE_LENGTH = 70;

/** A title longer than `MAX_TITLE_LENGTH` is cut and marked with "...", within that length. */
export function shortenedTitle(title: string): string {
  return title.length > MAX_TITLE_LENGTH ? `${title.slice(0, MAX_TITLE_LENGTH - 1)}...` : title;
}

/**
 * One row of the search results; a tap opens the activity found. A row whose result is equal to
 * the one it showed is not drawn again: a key press that finds the same activities redraws none.
 */
export const SearchResultItemWidget = memo(
  function SearchResultItemWidget({ result }: { result: SearchResult }) {
    const context = useBuildContext();
    const navigator = useNavigator();
    const { model } = result;
    return (
      <ListItemButton
        onClick={() => void NavigationController.instance.pushActivity(context, model, navigator)}
        sx={{ height: '100%' }}
      >
        <ListItemText primary={shortenedTitle(model.title)} secondary={model.description} />
      </ListItemButton>
    );
  },
  (before, after) => valueEquals(before.result, after.result),
);
