import type { KeyValueStore } from '../../../platform/key_value_store';
import type { Platform } from '../../../platform/platform';
import { Cubit } from '../../state/state_holder';

/** Settings of the SimplyBook booking client; switched off and empty in this app. */
export class SimplybookApiConfig {
  constructor(
    readonly enabled = false,
    readonly company = '',
    readonly login = '',
    readonly userLogin = '',
    readonly apiKey = '',
    readonly secretKey = '',
    readonly serviceAddress = '',
    readonly unitId?: string,
    readonly eventId?: string,
  ) {}
}

export class AppointmentCache {}

/** The booking repository; created at start-up and never called in this app. */
export class AppointmentRepository {
  readonly appointmentCache = new AppointmentCache();
  readonly simplybookConfig = new SimplybookApiConfig();
  /** The key-value store, opening in the background. */
  readonly store: Promise<KeyValueStore>;

  constructor(facilities: Pick<Platform, 'keyValueStore'>) {
    this.store = Promise.resolve().then(() => facilities.keyValueStore);
  }
}

export class GlobalAppointmentState {}

export class GlobalAppointmentCubit extends Cubit<GlobalAppointmentState> {
  constructor() {
    super(new GlobalAppointmentState());
  }
}
