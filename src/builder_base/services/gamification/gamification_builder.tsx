import { useWatch } from '../../state/provider_scope';
import { GamificationCubit, GamificationDisabledState } from './gamification_cubit';

/** The gamification layer over every activity screen; with the feature off it takes no space. */
export function GamificationBuilder({ activityId }: { activityId: string }) {
  const state = useWatch(GamificationCubit);
  if (state instanceof GamificationDisabledState) return null;
  return <div data-gamification={activityId} />;
}
