import { describe, expect, it } from 'vitest';
import { FakeKeyValueStore } from '../../../platform/testing/fakes';
import { valueEquals } from '../../state/equality';
import {
  AppointmentRepository,
  GlobalAppointmentCubit,
  GlobalAppointmentState,
  SimplybookApiConfig,
} from './appointment_repository';

describe('AppointmentRepository', () => {
  it('has an empty cache, a switched-off booking configuration and opens the store in the background', async () => {
    const store = new FakeKeyValueStore();
    const repository = new AppointmentRepository({ keyValueStore: store });

    expect(valueEquals(repository.simplybookConfig, new SimplybookApiConfig())).toBe(true);
    expect(repository.simplybookConfig).toMatchObject({
      enabled: false,
      company: '',
      login: '',
      userLogin: '',
      apiKey: '',
      secretKey: '',
      serviceAddress: '',
      unitId: undefined,
      eventId: undefined,
    });
    await expect(repository.store).resolves.toBe(store);
    expect(store.values.size).toBe(0);
  });

  it('compares booking configurations by all their fields', () => {
    expect(valueEquals(new SimplybookApiConfig(), new SimplybookApiConfig(false, '', ''))).toBe(
      true,
    );
    expect(valueEquals(new SimplybookApiConfig(), new SimplybookApiConfig(true))).toBe(false);
    expect(
      valueEquals(
        new SimplybookApiConfig(),
        new SimplybookApiConfig(false, '', '', '', '', '', '', 'unit'),
      ),
    ).toBe(false);
  });
});

describe('GlobalAppointmentCubit', () => {
  it('stays in its initial state', () => {
    expect(new GlobalAppointmentCubit().state).toBeInstanceOf(GlobalAppointmentState);
  });
});
