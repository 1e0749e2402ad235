import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { useId } from 'react';
import { PopupRoute } from '../../navigation/route';

/** The user's answer; none when the dialog was closed some other way (a tap outside, back). */
export type RatingChoice = 'rate' | 'later' | 'decline';

function RatingDialog({
  open,
  message,
  onClose,
}: {
  open: boolean;
  message: string;
  onClose: (choice?: RatingChoice) => void;
}) {
  const titleId = useId();
  return (
    <Dialog open={open} onClose={() => onClose()} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Rate app</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose('rate')}>Rate</Button>
        <Button onClick={() => onClose('later')}>Maybe later</Button>
        <Button onClick={() => onClose('decline')}>No thanks</Button>
      </DialogActions>
    </Dialog>
  );
}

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
