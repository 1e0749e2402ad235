import { Dialog, DialogContent } from '@mui/material';

/** The agreement dialog; its content belongs to the switched-on feature. */
export function AgreementDialog({ open }: { open: boolean }) {
  return (
    <Dialog open={open}>
      <DialogContent />
    </Dialog>
  );
}
