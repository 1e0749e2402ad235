import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import { Box, IconButton, InputAdornment, TextField, useTheme } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor, WHITE, withOpacity } from '../../models/app_theme';
import { usePopGuard } from '../../navigation/navigator_view';
import { useListen, useRead, useStateOf } from '../../state/provider_scope';
import {
  CloseSearchBarEvent,
  SearchBarBloc,
  SearchBarClosedState,
  SearchBarOpenState,
} from './search_bar_bloc';

export const SEARCH_BAR_SLIDE_MS = 400;

/**
 * Clips its content to a width that grows from nothing to the full screen width and back. The
 * content keeps its own width and stays anchored at its start edge, so in a box placed against the
 * bar's end edge (where the search action sits) the bar slides in from there; a right-to-left
 * layout mirrors all of it.
 */
function SearchBarSizeTransition({ isOpen, children }: { isOpen: boolean; children: ReactNode }) {
  return (
    <Box
      data-search-bar={isOpen ? 'open' : 'closed'}
      inert={!isOpen}
      sx={{
        width: isOpen ? '100vw' : 0,
        height: '100%',
        overflow: 'hidden',
        transition: `width ${SEARCH_BAR_SLIDE_MS}ms ease`,
      }}
    >
      {children}
    </Box>
  );
}

function SearchTextField({ onSearch }: { onSearch: (query: string) => void }) {
  const bloc = useRead(SearchBarBloc);
  const state = useStateOf(bloc);
  const isOpen = !(state instanceof SearchBarClosedState);
  const theme = useTheme();
  const scheme = theme.app.colorScheme;
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);

  const { focusNode } = state;
  useEffect(() => {
    const input = inputRef.current;
    return input ? focusNode.attach(input) : undefined;
  }, [focusNode]);
  // The focus is asked for before the bar is drawn open, while the field cannot take it yet.
  useLayoutEffect(() => {
    if (isOpen) focusNode.applyPending();
  }, [isOpen, focusNode]);

  // However the bar closes, the query ends with it and the screen's body comes back.
  useListen(bloc, (next) => {
    if (!(next instanceof SearchBarClosedState)) return;
    setText('');
    onSearch('');
  });

  const close = () => bloc.add(new CloseSearchBarEvent());
  const primary = cssColor(scheme.primary);
  return (
    <TextField
      fullWidth
      variant="outlined"
      value={text}
      placeholder="Search"
      onChange={(event) => {
        setText(event.target.value);
        onSearch(event.target.value);
      }}
      inputRef={inputRef}
      sx={{ height: '100%', justifyContent: 'center' }}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              {/* Closing clears the text and the query. */}
              <IconButton aria-label="Close search" onClick={close} sx={{ color: primary }}>
                <ArrowBackIcon
                  sx={theme.direction === 'rtl' ? { transform: 'scaleX(-1)' } : undefined}
                />
              </IconButton>
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label="Submit search"
                onClick={() => {
                  onSearch(text);
                  close();
                }}
                sx={{ color: primary }}
              >
                <SearchIcon />
              </IconButton>
            </InputAdornment>
          ),
          sx: {
            height: '100%',
            borderRadius: '4px',
            backgroundColor: cssColor(scheme.background),
            '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
            '& input::placeholder': {
              color: cssColor(withOpacity(scheme.onBackground, 0.7)),
              opacity: 1,
            },
          },
        },
        htmlInput: {
          'aria-label': 'Search',
          type: 'text',
          inputMode: 'text',
          autoComplete: 'on',
          autoCorrect: 'on',
          spellCheck: true,
        },
      }}
    />
  );
}

/**
 * The search bar of an app bar: a text field that slides open over the bar while the provided
 * `SearchBarBloc` is open. `onSearch` hears every text the query should run on; closing the bar
 * always reports the empty text. While open, the system back action closes the bar instead of
 * leaving the screen.
 *
 * Place it in a box against the bar's end edge whose width follows the content (the bar is as
 * wide as the screen when open and takes no room when closed); `barHeight` is capped by that box.
 */
export function SearchBarWidget({
  onSearch,
  barHeight,
}: {
  onSearch: (query: string) => void;
  barHeight: number;
}) {
  const bloc = useRead(SearchBarBloc);
  const state = useStateOf(bloc);
  const scheme = useTheme().app.colorScheme;
  usePopGuard(state instanceof SearchBarOpenState, () => {
    bloc.add(new CloseSearchBarEvent());
    return true;
  });
  return (
    <SearchBarSizeTransition isOpen={!(state instanceof SearchBarClosedState)}>
      <Box
        sx={{
          width: '100vw',
          height: `${barHeight}px`,
          maxHeight: '100%',
          boxSizing: 'border-box',
          backgroundColor: cssColor(WHITE),
          borderBottom: `0.3px solid ${cssColor(scheme.onBackground)}`,
        }}
      >
        <SearchTextField onSearch={onSearch} />
      </Box>
    </SearchBarSizeTransition>
  );
}
