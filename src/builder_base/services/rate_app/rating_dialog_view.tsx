import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { useId } from 'react';
import type { RatingChoice } from './rating_dialog';

/** The three-button rating dialog. */
export function RatingDialog({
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
