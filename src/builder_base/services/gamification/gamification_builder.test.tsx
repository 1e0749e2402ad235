import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeHttpClient, FakeLifecycle } from '../../../platform/testing/fakes';
import { AdReporterModel } from '../../models/configuration_records';
import { Provide } from '../../state/provider_scope';
import { AdReporter } from '../ad_reporter';
import type { InterstitialManager } from '../ads/interstitial_manager';
import { GamificationBuilder } from './gamification_builder';
import { GamificationCubit } from './gamification_cubit';
import { GamificationDisabledState } from './gamification_state';

/** The ads start-up makes the process's ad reporter; here one that never pings. */
function adReporter(): AdReporter {
  return (
    AdReporter.maybeInstance ??
    new AdReporter({} as InterstitialManager, new AdReporterModel('', '', '', false), {
      lifecycle: new FakeLifecycle(),
      http: new FakeHttpClient(),
    })
  );
}

describe('GamificationCubit', () => {
  // Runs first: the ad reporter is a process-wide instance that later cases create.
  it('cannot be created before the ads start-up has made the ad reporter', () => {
    expect(
      () => new GamificationCubit({ http: new FakeHttpClient() }, AdReporter.instance),
    ).toThrow('AdReporter has not been created yet');
  });

  it('starts disabled once the ad reporter exists', () => {
    const cubit = new GamificationCubit({ http: new FakeHttpClient() }, adReporter());
    expect(cubit.state).toBeInstanceOf(GamificationDisabledState);
    expect(cubit.isGamificationEnabled).toBe(false);
  });
});

describe('GamificationBuilder', () => {
  it('draws nothing over the screen while gamification is off', () => {
    const reporter = adReporter();
    const { container } = render(
      <Provide
        token={GamificationCubit}
        create={() => new GamificationCubit({ http: new FakeHttpClient() }, reporter)}
        eager
      >
        <GamificationBuilder activityId="/photogallery_1632827297_c9f0f787ee" />
      </Provide>,
    );
    expect(container.childNodes).toHaveLength(0);
  });
});
