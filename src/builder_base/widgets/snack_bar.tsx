import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { ProvideValue, useRead } from '../state/provider_scope';

export interface SnackBarRequest {
  readonly message: ReactNode;
  readonly action?: { readonly label: string; readonly onPressed: () => void };
  /** How long it stays, in milliseconds; 4 s unless given. */
  readonly durationMs?: number;
  /** Text and background colours (CSS). */
  readonly textColor?: string;
  readonly backgroundColor?: string;
  readonly textStyle?: object;
}

export type ShowSnackBar = (request: SnackBarRequest) => void;

/** Shows snack bars for the whole app; found through any build context. */
export class ScaffoldMessenger {
  constructor(readonly showSnackBar: ShowSnackBar) {}
}

/** Shows one snack bar at a time at the bottom of the app; a new one replaces the current one. */
export function SnackBarHost({ children }: { children?: ReactNode }) {
  const [current, setCurrent] = useState<{ id: number; request: SnackBarRequest } | null>(null);
  const nextId = useRef(1);
  const show = useCallback<ShowSnackBar>((request) => {
    setCurrent({ id: nextId.current++, request });
  }, []);
  const close = useCallback(() => setCurrent(null), []);
  const messenger = useMemo(() => new ScaffoldMessenger(show), [show]);
  const request = current?.request;
  return (
    <ProvideValue token={ScaffoldMessenger} value={messenger}>
      {children}
      <Snackbar
        key={current?.id}
        open={!!current}
        autoHideDuration={request?.durationMs ?? 4000}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') close();
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ bottom: { xs: 'calc(8px + env(safe-area-inset-bottom))' } }}
      >
        <SnackbarContent
          role="status"
          message={request?.message}
          sx={{
            width: '100%',
            ...(request?.backgroundColor ? { backgroundColor: request.backgroundColor } : {}),
            ...(request?.textColor ? { color: request.textColor } : {}),
            ...(request?.textStyle ?? {}),
          }}
          action={
            request?.action ? (
              <Button
                color="inherit"
                size="small"
                onClick={() => {
                  request.action?.onPressed();
                  close();
                }}
              >
                {request.action.label}
              </Button>
            ) : undefined
          }
        />
      </Snackbar>
    </ProvideValue>
  );
}

export function useSnackBar(): ShowSnackBar {
  return useRead(ScaffoldMessenger).showSnackBar;
}
