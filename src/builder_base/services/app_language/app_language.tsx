import LanguageIcon from '@mui/icons-material/Language';
import { Box, Button, CircularProgress, MenuItem, TextField, Typography } from '@mui/material';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ecommerceApiConfigProvider } from '../../../ecommerce_utilities/ecommerce_api_config';
import { SharedValue, useAppContainer } from '../../state/app_container';
import { Emitter } from '../../../common/emitter';

// The language choice of shop apps. This app has no language repository, so every load fails with
// "AppLanguageRepository is not supported" and none of these views is shown (the app bars show
// the activity's title instead).

export class AppLanguageConfig {}

export interface AppLanguage {
  readonly code: string;
  readonly name: string;
}

export const UNSUPPORTED_REPOSITORY = 'AppLanguageRepository is not supported';

export const appLanguageConfigProvider = new SharedValue('appLanguageConfigProvider', (c) => {
  c.read(ecommerceApiConfigProvider);
  return new AppLanguageConfig();
});

export const availableLanguageProvider = new SharedValue(
  'availableLanguageProvider',
  async (c): Promise<readonly AppLanguage[]> => {
    c.read(appLanguageConfigProvider);
    throw new Error(UNSUPPORTED_REPOSITORY);
  },
);

export const loadSelectedLanguageProvider = new SharedValue(
  'loadSelectedLanguageProvider',
  async (c): Promise<AppLanguage> => {
    c.read(appLanguageConfigProvider);
    throw new Error(UNSUPPORTED_REPOSITORY);
  },
);

/** Holds the selected language; it takes the stored one only when the loader has one. */
export class SelectedAppLanguageNotifier {
  private _state: AppLanguage | undefined;
  private readonly listeners = new Emitter();

  constructor(loaded: Promise<AppLanguage>) {
    loaded.then(
      (language) => {
        this._state = language;
        this.listeners.emit();
      },
      () => undefined,
    );
  }

  get state(): AppLanguage | undefined {
    return this._state;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }
}

export const selectedAppLanguageProvider = new SharedValue(
  'selectedAppLanguageProvider',
  (c) => new SelectedAppLanguageNotifier(c.read(loadSelectedLanguageProvider)),
);

type AsyncValue<T> =
  { status: 'loading' } | { status: 'data'; value: T } | { status: 'error'; error: unknown };

function useAsyncShared<T>(definition: SharedValue<Promise<T>>): [AsyncValue<T>, () => void] {
  const container = useAppContainer();
  const [future, setFuture] = useState(() => container.read(definition));
  const [value, setValue] = useState<AsyncValue<T>>({ status: 'loading' });
  useEffect(() => {
    let live = true;
    setValue({ status: 'loading' });
    future.then(
      (result) => live && setValue({ status: 'data', value: result }),
      (error: unknown) => live && setValue({ status: 'error', error }),
    );
    return () => {
      live = false;
    };
  }, [future]);
  return [value, () => setFuture(container.refresh(definition))];
}

function useSelectedLanguage(): AppLanguage | undefined {
  const notifier = useAppContainer().read(selectedAppLanguageProvider);
  return useSyncExternalStore(
    (listener) => notifier.subscribe(listener),
    () => notifier.state,
  );
}

function SelectedLanguageWatcher() {
  useSelectedLanguage();
  return null;
}

/** The language indicator of the app-bar control. */
export function LanguageIndicator() {
  const [selected] = useAsyncShared(loadSelectedLanguageProvider);
  if (selected.status === 'loading') return <CircularProgress size={16} />;
  return (
    <>
      <LanguageIcon sx={{ fontSize: 18 }} />
      {selected.status !== 'data' && <SelectedLanguageWatcher />}
    </>
  );
}

function LanguageDropdown() {
  const [available, retry] = useAsyncShared(availableLanguageProvider);
  const selected = useSelectedLanguage();
  if (available.status === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  if (available.status === 'error') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button onClick={retry}>Try load again</Button>
      </Box>
    );
  }
  return (
    <TextField select fullWidth value={selected?.code ?? ''}>
      {available.value.map((language) => (
        <MenuItem key={language.code} value={language.code}>
          {language.name}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The language section of the language and currency dialog. */
export function LanguageSelectionWidget() {
  return (
    <Box sx={{ pl: 2, pt: 2, pr: 2 }}>
      <Typography variant="h6">Language:</Typography>
      <Box sx={{ height: 8 }} />
      <LanguageDropdown />
    </Box>
  );
}
