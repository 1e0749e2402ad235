// The scope views are drawn in by tests: a light theme, left to right, and the platform
// facilities (the web ones unless the test hands in its own). The colours are the toolkit's own
// baseline, no app's: the framework knows none.
import { useMemo, useState, type ReactNode } from 'react';
import { createPlatform, type Platform } from '../../platform/platform';
import { PlatformScope } from '../state/platform_scope';
import { BLACK, WHITE, baseThemeFromScheme } from '../models/app_theme';
import { ThemeScopeProvider } from '../widgets/activity_theme';
import type { ToolkitTexts } from '../widgets/toolkit_texts';
// Loaded up front, as the app has it by the time a person opens anything: a lazy view drawn in a
// test then waits for its own code only.
import '../widgets/toolkit_theme';

export const TEST_THEME = baseThemeFromScheme({
  brightness: 'light',
  primary: 0xff6200ee,
  onPrimary: WHITE,
  secondary: 0xff03dac6,
  onSecondary: BLACK,
  error: 0xffb00020,
  onError: WHITE,
  surface: WHITE,
  onSurface: BLACK,
  background: WHITE,
  onBackground: BLACK,
});

const TEST_SCOPE = { theme: TEST_THEME, direction: 'ltr', reducedMotion: false } as const;

export function TestThemeScope({
  platform,
  texts,
  children,
}: {
  platform?: Platform;
  /** The toolkit's standard texts of a locale; English when absent. */
  texts?: ToolkitTexts;
  children?: ReactNode;
}) {
  const [facilities] = useState(() => platform ?? createPlatform());
  const scope = useMemo(() => ({ ...TEST_SCOPE, texts }), [texts]);
  return (
    <PlatformScope platform={facilities}>
      <ThemeScopeProvider value={scope}>{children}</ThemeScopeProvider>
    </PlatformScope>
  );
}
