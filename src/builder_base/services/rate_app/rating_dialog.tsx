import { PopupRoute } from '../../navigation/route';
import { lazyView } from '../../widgets/lazy_view';

/** The user's answer; none when the dialog was closed some other way (a tap outside, back). */
export type RatingChoice = 'rate' | 'later' | 'decline';

const RatingDialog = lazyView(() => import('./rating_dialog_view'), 'RatingDialog');

/** The dialog as a route; it is popped with the user's choice. */
export function ratingDialogRoute(message: string): PopupRoute<RatingChoice> {
  const route: PopupRoute<RatingChoice> = new PopupRoute<RatingChoice>({
    builder: ({ exiting }) => (
      <RatingDialog
        open={!exiting}
        message={message}
        onClose={(choice) => route.navigator?.popRoute(route, choice)}
      />
    ),
  });
  return route;
}
