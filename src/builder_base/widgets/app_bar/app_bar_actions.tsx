import { useState, type ReactNode } from 'react';
import type { AppBarAction } from '../../models/app_bar_action';
import { AppNavigator } from '../../navigation/navigator';
import { useNavigator } from '../../navigation/navigator_view';
import { useRoute } from '../../navigation/route_scope';
import { useBuildContext, type BuildContext } from '../../state/provider_scope';
import { OpenSearchBarEvent, SearchBarBloc } from '../search_bar/search_bar_bloc';
import { useAppTheme, useThemeScope, useToolkitTexts } from '../activity_theme';
import { Glyph, type GlyphName } from '../glyphs';
import { InkButton } from '../ink_button';
import { lazyView } from '../lazy_view';
import { arrangeActions, overflowMenuPlacement, type MenuPlacement } from './app_bar_helpers';
import { useScaffold } from './scaffold_context';

/** An icon of the bar, in the theme's primary icon size. */
export function BarGlyph({ name, mirrored }: { name: GlyphName; mirrored?: boolean }) {
  const size = useAppTheme().primaryIconTheme.size ?? 24;
  return (
    <Glyph name={name} size={size} style={mirrored ? { transform: 'scaleX(-1)' } : undefined} />
  );
}

/** An app-bar icon button that runs its action with its own build context. */
export function AppBarIconButton({
  label,
  tooltip,
  icon,
  onSelected,
}: {
  label: string;
  tooltip?: string;
  icon: ReactNode;
  onSelected: (context: BuildContext) => void;
}) {
  const context = useBuildContext();
  return (
    <InkButton
      className="icon-button"
      aria-label={label}
      tooltip={tooltip}
      onClick={() => onSelected(context)}
    >
      {icon}
    </InkButton>
  );
}

export function makeAppBarAction(options: {
  key: string;
  label: string;
  tooltip?: string;
  icon: ReactNode;
  menuText: string;
  onSelected: (context: BuildContext) => void;
}): AppBarAction {
  return {
    key: options.key,
    iconButton: (
      <AppBarIconButton
        label={options.label}
        tooltip={options.tooltip}
        icon={options.icon}
        onSelected={options.onSelected}
      />
    ),
    menuItem: { text: options.menuText, onSelected: options.onSelected },
  };
}

function openSearchBar(context: BuildContext): void {
  context.read(SearchBarBloc).add(new OpenSearchBarEvent());
}

function pushAboutActivity(context: BuildContext): void {
  // Straight to the navigator: opening the about screen is not a navigation between activities.
  void context.read(AppNavigator).pushNamed('/about');
}

export const SearchButton: AppBarAction = makeAppBarAction({
  key: 'search',
  label: 'Search',
  tooltip: 'Search',
  icon: <BarGlyph name="search" />,
  menuText: 'Search',
  onSelected: openSearchBar,
});

export const AboutButton: AppBarAction = makeAppBarAction({
  key: 'about',
  label: 'About',
  icon: <BarGlyph name="infoOutlined" />,
  menuText: 'About',
  onSelected: pushAboutActivity,
});

// The menu's code loads when it is first opened; the button is drawn with the bar.
const OverflowMenu = lazyView(() => import('./overflow_menu'), 'OverflowMenu');

/** The bar button that opens the overflow menu of the actions that do not stand in the bar. */
export function OverflowMenuButton({ actions }: { actions: readonly AppBarAction[] }) {
  const [placement, setPlacement] = useState<MenuPlacement | null>(null);
  const direction = useThemeScope().direction;
  const { showMenuTooltip } = useToolkitTexts();
  return (
    <>
      <InkButton
        className="icon-button"
        aria-label={showMenuTooltip}
        tooltip={showMenuTooltip}
        aria-haspopup="menu"
        aria-expanded={placement !== null}
        onClick={(event) =>
          setPlacement(
            overflowMenuPlacement(event.currentTarget.getBoundingClientRect(), direction),
          )
        }
      >
        <BarGlyph name="moreVert" />
      </InkButton>
      {placement && (
        <OverflowMenu actions={actions} placement={placement} onClose={() => setPlacement(null)} />
      )}
    </>
  );
}

/** The bar's actions as arranged: icons, then the overflow menu when there are four or more. */
export function AppBarActions({ actions }: { actions: readonly AppBarAction[] }) {
  const { icons, menu } = arrangeActions(actions);
  return (
    <>
      {icons.map((action) => (
        <span key={action.key} style={{ display: 'contents' }}>
          {action.iconButton}
        </span>
      ))}
      {menu.length > 0 && <OverflowMenuButton actions={menu} />}
    </>
  );
}

/** The automatic leading control: the drawer's menu button, else back when the page can go back. */
export function LeadingControl() {
  const { openDrawer } = useScaffold();
  const navigator = useNavigator();
  const route = useRoute();
  const direction = useThemeScope().direction;
  const texts = useToolkitTexts();
  if (openDrawer) {
    return (
      <LeadingBox>
        <InkButton
          className="icon-button"
          aria-label={texts.openAppDrawerTooltip}
          tooltip={texts.openAppDrawerTooltip}
          onClick={openDrawer}
        >
          <BarGlyph name="menu" />
        </InkButton>
      </LeadingBox>
    );
  }
  const canGoBack = !!route && navigator.stack.indexOf(route) > 0;
  if (!canGoBack) return null;
  return (
    <LeadingBox>
      <InkButton
        className="icon-button"
        aria-label={texts.backButtonTooltip}
        tooltip={texts.backButtonTooltip}
        onClick={() => navigator.maybePop()}
      >
        <BarGlyph name="arrowBack" mirrored={direction === 'rtl'} />
      </InkButton>
    </LeadingBox>
  );
}

/** The leading control's square place at the bar's start. */
function LeadingBox({ children }: { children: ReactNode }) {
  return <span className="app-bar__leading">{children}</span>;
}
