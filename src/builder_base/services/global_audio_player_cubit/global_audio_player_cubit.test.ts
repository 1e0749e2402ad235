import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../navigation/navigator';
import { PageRoute } from '../../navigation/route';
import { valueEquals } from '../../state/equality';
import {
  GlobalAudioPlayerCubit,
  GlobalAudioPlayerState,
  PlayerNavigatorObserver,
} from './global_audio_player_cubit';

function navigatorObservedBy(cubit: GlobalAudioPlayerCubit) {
  const navigator = new AppNavigator(new Map([['/home', () => null]]), [
    new PlayerNavigatorObserver(cubit),
  ]);
  void navigator.pushNamed('/home');
  return navigator;
}

const popOnce = (navigator: AppNavigator) => {
  void navigator.push(new PageRoute({ builder: () => null }));
  navigator.pop();
};

describe('PlayerNavigatorObserver', () => {
  it('leaves the audio state as it was when a route is popped', () => {
    const cubit = new GlobalAudioPlayerCubit();
    const navigator = navigatorObservedBy(cubit);
    const initial = cubit.state;
    const states: GlobalAudioPlayerState[] = [];
    cubit.subscribe((state) => states.push(state));

    popOnce(navigator);
    popOnce(navigator);
    popOnce(navigator);

    expect(valueEquals(cubit.state, initial)).toBe(true);
    // Only the holder's very first emission reaches its listeners (the first pop's), and it
    // carries an equal state; the two later pops emit equal states, which notify nobody.
    expect(states).toHaveLength(1);
    expect(valueEquals(states[0], initial)).toBe(true);
  });

  it('clears a "stopped" status at a pop', () => {
    class StoppedPlayer extends GlobalAudioPlayerCubit {
      stop(): void {
        this.emit(this.state.copyWith('stopped'));
      }
    }
    const cubit = new StoppedPlayer();
    const navigator = navigatorObservedBy(cubit);
    cubit.stop();

    popOnce(navigator);

    expect(cubit.state.playerStatus).toBe('');
  });

  it('leaves a closed audio player alone', async () => {
    const cubit = new GlobalAudioPlayerCubit();
    const navigator = navigatorObservedBy(cubit);
    await cubit.close();
    expect(() => popOnce(navigator)).not.toThrow();
  });
});

describe('GlobalAudioPlayerState', () => {
  it('copies with a new status, or keeps the old one when none is given', () => {
    const state = new GlobalAudioPlayerState('playing');
    expect(state.copyWith().playerStatus).toBe('playing');
    expect(state.copyWith('').playerStatus).toBe('');
  });
});
