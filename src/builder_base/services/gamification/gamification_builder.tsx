import { useWatch } from '../../state/provider_scope';
import { GamificationCubit } from './gamification_cubit';

/** The gamification layer over every activity screen; with the feature off it takes no space. */
export function GamificationBuilder({ activityId }: { activityId: string }) {
  const state = useWatch(GamificationCubit);
  return state.kind === 'disabled' ? null : <div data-gamification={activityId} />;
}
