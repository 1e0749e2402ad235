import { Box, Dialog } from '@mui/material';
import type { ReactNode } from 'react';
import { usePlatform } from '../state/platform_scope';
import { cssColor } from '../models/app_theme';
import type { AppNavigator } from '../navigation/navigator';
import { PopupRoute } from '../navigation/route';
import { ToolkitTheme } from './toolkit_theme';
import { useAppTheme, useToolkitTexts } from './activity_theme';

export const CLIP_MARGIN = 32;
export const CLIP_GAP = 8;
export const CLIP_RADIUS = 2;
export const CLIP_MAX_BOTTOM = 320;

export interface ClipShapeInput {
  /** The dialog area. */
  readonly width: number;
  readonly height: number;
  /** The opening control's left edge and bottom, in the dialog's coordinates. */
  readonly anchor: { readonly x: number; readonly y: number };
  readonly controlSize: { readonly width: number; readonly height: number };
}

/**
 * The reveal dialog's outline as an SVG path: a panel from the margins down to at most 320, joined
 * to a tab around the control that opened it. When the tab reaches the panel's right edge, the
 * panel's top-right corner is left out and the tab's right side runs into the panel's.
 */
export function clipShapePath({ width, height, anchor, controlSize }: ClipShapeInput): string {
  const r = CLIP_RADIUS;
  const panelLeft = CLIP_MARGIN;
  const panelRight = width - CLIP_MARGIN;
  const panelTop = anchor.y + CLIP_GAP;
  const panelBottom = Math.min(height, CLIP_MAX_BOTTOM);
  const tabLeft = anchor.x - CLIP_GAP;
  const tabRight = Math.min(anchor.x + controlSize.width + CLIP_GAP, panelRight);
  const tabTop = anchor.y - controlSize.height - CLIP_GAP;
  const tabMeetsRight = tabRight >= panelRight;
  const parts = [
    `M ${panelLeft + r} ${panelTop}`,
    `L ${tabLeft} ${panelTop}`,
    `L ${tabLeft} ${tabTop + r}`,
    `Q ${tabLeft} ${tabTop} ${tabLeft + r} ${tabTop}`,
    `L ${tabRight - r} ${tabTop}`,
    `Q ${tabRight} ${tabTop} ${tabRight} ${tabTop + r}`,
  ];
  if (tabMeetsRight) {
    parts.push(`L ${panelRight} ${panelBottom - r}`);
  } else {
    parts.push(
      `L ${tabRight} ${panelTop}`,
      `L ${panelRight - r} ${panelTop}`,
      `Q ${panelRight} ${panelTop} ${panelRight} ${panelTop + r}`,
      `L ${panelRight} ${panelBottom - r}`,
    );
  }
  parts.push(
    `Q ${panelRight} ${panelBottom} ${panelRight - r} ${panelBottom}`,
    `L ${panelLeft + r} ${panelBottom}`,
    `Q ${panelLeft} ${panelBottom} ${panelLeft} ${panelBottom - r}`,
    `L ${panelLeft} ${panelTop + r}`,
    `Q ${panelLeft} ${panelTop} ${panelLeft + r} ${panelTop}`,
    'Z',
  );
  return parts.join(' ');
}

function ClippedContent({
  control,
  body,
  rect,
  topPadding,
  onClose,
}: {
  control: ReactNode;
  body: ReactNode;
  rect: DOMRectReadOnly;
  topPadding: number;
  onClose: () => void;
}) {
  const platform = usePlatform();
  const theme = useAppTheme();
  const { closeButtonTooltip } = useToolkitTexts();
  const width = rect.width;
  const anchor = { x: rect.left, y: rect.top - topPadding + rect.height };
  return (
    <Box
      sx={{ position: 'fixed', inset: 0, pt: `${topPadding}px` }}
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <Box
        sx={(t) => ({
          position: 'relative',
          width: '100%',
          height: '100%',
          backgroundColor: cssColor(theme.colorScheme.background),
          transition: t.transitions.create('background-color', { duration: 200 }),
          clipPath: `path('${clipShapePath({
            width: platform.screen.size().width,
            height: platform.screen.size().height - topPadding,
            anchor,
            controlSize: { width, height: rect.height },
          })}')`,
        })}
      >
        <Box
          role="button"
          tabIndex={0}
          aria-label={closeButtonTooltip}
          onClick={onClose}
          sx={{
            position: 'absolute',
            left: rect.left,
            top: rect.top - topPadding,
            width,
            height: rect.height,
          }}
        >
          {control}
        </Box>
        <Box sx={{ position: 'absolute', top: anchor.y + CLIP_GAP, left: 0, right: 0 }}>{body}</Box>
      </Box>
    </Box>
  );
}

/**
 * A dialog cut to the shape of a panel hanging from the control that opened it; a tap outside
 * closes it.
 */
export function showDialogWithClippath(
  navigator: AppNavigator,
  control: { element: HTMLElement; copy: ReactNode },
  body: ReactNode,
  topPadding: number,
): Promise<unknown> {
  const rect = control.element.getBoundingClientRect();
  const route: PopupRoute = new PopupRoute({
    builder: ({ exiting }) => (
      <ToolkitTheme>
        <Dialog
          open={!exiting}
          onClose={() => navigator.popRoute(route)}
          fullScreen
          slotProps={{ paper: { sx: { background: 'transparent', boxShadow: 'none' } } }}
        >
          <ClippedContent
            control={control.copy}
            body={body}
            rect={rect}
            topPadding={topPadding}
            onClose={() => navigator.popRoute(route)}
          />
        </Dialog>
      </ToolkitTheme>
    ),
  });
  return navigator.push(route);
}
