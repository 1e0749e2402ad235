import { ListItemButton, ListItemText } from '@mui/material';
import { useNavigator } from '../../navigation/navigator_view';
import { NavigationController } from '../../services/navigation_controller';
import type { SearchResult } from '../../services/search/search_result';
import { useBuildContext } from '../../state/provider_scope';

export const MAX_TITLE_LENGTH = 70;

/** A title longer than `MAX_TITLE_LENGTH` is cut and marked with "...", within that length. */
export function shortenedTitle(title: string): string {
  return title.length > MAX_TITLE_LENGTH ? `${title.slice(0, MAX_TITLE_LENGTH - 1)}...` : title;
}

/** One row of the search results; a tap opens the activity found. */
export function SearchResultItemWidget({ result }: { result: SearchResult }) {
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
}
