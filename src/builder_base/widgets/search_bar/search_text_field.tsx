import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import { IconButton, InputAdornment, TextField } from '@mui/material';
import { useLayoutEffect, useRef } from 'react';
import { cssColor, withOpacity } from '../../models/app_theme';
import { useListen, useRead, useStateOf } from '../../state/provider_scope';
import { CloseSearchBarEvent, SearchBarBloc } from './search_bar_bloc';
import { barIsOpen } from './search_bar_state';
import { useThemeScope, useToolkitTexts } from '../activity_theme';

/**
 * The search bar's text field (loaded the first time the bar opens). The text lives in the field
 * itself: a key press reaches the query at once and draws the field again not at all.
 */
export function SearchTextField({ onSearch }: { onSearch: (query: string) => void }) {
  const bloc = useRead(SearchBarBloc);
  const state = useStateOf(bloc);
  const isOpen = barIsOpen(state);
  const { theme, direction } = useThemeScope();
  const texts = useToolkitTexts();
  const scheme = theme.colorScheme;
  const inputRef = useRef<HTMLInputElement>(null);

  const { focusNode } = state;
  useLayoutEffect(() => {
    const input = inputRef.current;
    return input ? focusNode.attach(input) : undefined;
  }, [focusNode]);
  // The focus is asked for before the bar is drawn open, while the field cannot take it yet.
  useLayoutEffect(() => {
    if (isOpen) focusNode.applyPending();
  }, [isOpen, focusNode]);

  // However the bar closes, the query ends with it and the screen's body comes back.
  useListen(bloc, (next) => {
    if (barIsOpen(next)) return;
    if (inputRef.current) inputRef.current.value = '';
    onSearch('');
  });

  const close = () => bloc.add(new CloseSearchBarEvent());
  const primary = cssColor(scheme.primary);
  return (
    <TextField
      fullWidth
      variant="outlined"
      defaultValue=""
      placeholder="Search"
      onChange={(event) => onSearch(event.target.value)}
      inputRef={inputRef}
      sx={{ height: '100%', justifyContent: 'center' }}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              {/* Closing clears the text and the query. */}
              <IconButton
                aria-label={texts.closeSearchTooltip}
                onClick={close}
                sx={{ color: primary }}
              >
                <ArrowBackIcon sx={direction === 'rtl' ? { transform: 'scaleX(-1)' } : undefined} />
              </IconButton>
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={texts.submitSearchTooltip}
                onClick={() => {
                  onSearch(inputRef.current?.value ?? '');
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
          'aria-label': texts.searchFieldLabel,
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
