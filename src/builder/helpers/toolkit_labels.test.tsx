// The labels the toolkit's controls draw, in English and in every right-to-left locale: a screen
// reader speaks one language throughout. The controls are drawn as the app draws them; their
// labels are read back from the page, so a label written into a control rather than taken from
// the locale's texts shows up here.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { renderFrameScreen, testScreenModel } from '../../builder_base/testing/screen_harness';
import { OverflowMenuButton } from '../../builder_base/widgets/app_bar/app_bar_actions';
import { OpenSearchBarEvent } from '../../builder_base/widgets/search_bar/search_bar_bloc';
import { renderSearchScreen } from '../../builder_base/testing/search_bar_harness';
import { SearchBarWidget } from '../../builder_base/widgets/search_bar/search_bar_widget';
import { TestThemeScope } from '../../builder_base/testing/theme_scope';
import { ENGLISH_TOOLKIT_TEXTS, type ToolkitTexts } from '../../builder_base/widgets/toolkit_texts';
import { CropCubit } from '../../gallery_activity/crop/crop_cubit';
import { CropBackButton } from '../../gallery_activity/pager/crop_view';
import { PullToRefresh } from '../../gallery_utilities/pull_to_refresh';
import { FakeTemporaryFiles } from '../../platform/testing/fakes';
import { loadLocaleTexts } from './locale_texts';
import { RTL_LANGUAGES } from './supported_locales_helper';
// Loaded up front, as the app has it by the time a person opens the search.
import '../../builder_base/widgets/search_bar/search_text_field';

/** Every label drawn in `root`: the names given to its controls and fields. */
const labelsIn = (root: Element) =>
  [...root.querySelectorAll('[aria-label]')].map((element) => element.getAttribute('aria-label')!);

function PulledToRefresh() {
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <PullToRefresh scrollRef={scrollRef} onRefresh={() => new Promise(() => undefined)}>
      <div ref={scrollRef} data-testid="scroll" />
    </PullToRefresh>
  );
}

/** Each toolkit control drawn with `texts`, as it shows its labels: the labels of each. */
async function drawnLabels(texts: ToolkitTexts): Promise<string[]> {
  const labels: string[] = [];
  const take = (root: Element | null, unmount: () => void) => {
    labels.push(...labelsIn(root!));
    unmount();
  };

  // The bar's leading control: back, or the drawer's button.
  for (const navigationType of ['backButton', 'drawer']) {
    const model = testScreenModel({ id: '/screen', navigationType });
    const { container, unmount } = renderFrameScreen({ model, direction: 'rtl', texts });
    take(container.querySelector('.app-bar__leading'), unmount);
  }

  const overflow = render(
    <TestThemeScope texts={texts}>
      <OverflowMenuButton actions={[]} />
    </TestThemeScope>,
  );
  take(overflow.container, overflow.unmount);

  const search = renderSearchScreen(<SearchBarWidget onSearch={() => undefined} barHeight={56} />, {
    texts,
  });
  act(() => search.bloc.add(new OpenSearchBarEvent()));
  await screen.findByRole('textbox');
  take(search.container.querySelector('[data-search-bar]'), search.unmount);

  const crop = render(
    <TestThemeScope texts={texts}>
      <CropBackButton cubit={new CropCubit({ files: new FakeTemporaryFiles() })} />
    </TestThemeScope>,
  );
  take(crop.container, crop.unmount);

  const refresh = render(
    <TestThemeScope texts={texts}>
      <PulledToRefresh />
    </TestThemeScope>,
  );
  const scroll = screen.getByTestId('scroll');
  fireEvent.touchStart(scroll, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(scroll, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(scroll);
  // The spinner is named while the refresh runs.
  await waitFor(() => expect(labelsIn(refresh.container)).toHaveLength(1));
  take(refresh.container, refresh.unmount);

  return labels.sort();
}

describe("the toolkit's labels", () => {
  it('are its standard texts, each of them drawn', async () => {
    expect(await drawnLabels(ENGLISH_TOOLKIT_TEXTS)).toEqual(
      Object.values(ENGLISH_TOOLKIT_TEXTS).sort(),
    );
  });

  it.each([...RTL_LANGUAGES])(
    'are all in the language of %s, none left in English',
    async (code) => {
      const { texts } = await loadLocaleTexts({ languageCode: code });
      const english = new Set(await drawnLabels(ENGLISH_TOOLKIT_TEXTS));
      const drawn = await drawnLabels(texts);
      expect(drawn.filter((label) => english.has(label))).toEqual([]);
      expect(drawn).toEqual(Object.values(texts).sort());
    },
  );
});
