import { cssColor, textStyleCss, type AppTheme } from '../../builder_base/models/app_theme';
import type { SnackBarRequest } from '../../builder_base/widgets/snack_bar';

/**
 * The pager's result messages: the theme's medium title style, on the primary colour for a success
 * and on the error colour for a failure, each with the text colour made for that background.
 */
export function resultSnack(
  theme: AppTheme,
  outcome: 'success' | 'error',
  message: string,
): SnackBarRequest {
  const scheme = theme.colorScheme;
  const [text, background] =
    outcome === 'success' ? [scheme.onPrimary, scheme.primary] : [scheme.onError, scheme.error];
  return {
    message,
    textStyle: textStyleCss(theme.textTheme.titleMedium, 'titleMedium'),
    textColor: cssColor(text),
    backgroundColor: cssColor(background),
  };
}
