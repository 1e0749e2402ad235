import type { NavigatorObserver } from '../../navigation/navigator';
import { Cubit } from '../../state/state_holder';

export class GlobalAudioPlayerState {
  constructor(readonly playerStatus: string = '') {}

  copyWith(playerStatus?: string): GlobalAudioPlayerState {
    return new GlobalAudioPlayerState(playerStatus ?? this.playerStatus);
  }
}

/** The app-wide audio player's state; nothing plays in this app. */
export class GlobalAudioPlayerCubit extends Cubit<GlobalAudioPlayerState> {
  constructor() {
    super(new GlobalAudioPlayerState());
  }

  /** A pop clears a "stopped" status; any other status is kept (an equal state, dropped). */
  routePopped(): void {
    const status = this.state.playerStatus;
    this.emit(status === 'stopped' ? this.state.copyWith('') : this.state.copyWith(status));
  }
}

export class PlayerNavigatorObserver implements NavigatorObserver {
  constructor(readonly cubit: GlobalAudioPlayerCubit) {}

  didPop(): void {
    if (!this.cubit.isClosed) this.cubit.routePopped();
  }
}
