import { useBuildContext } from '../state/provider_scope';
import type { NamedRouteBuilder } from './navigator';

/** Runs a named route's builder with the build context of the route's place in the view. */
export function NamedRouteContent({ builder }: { builder: NamedRouteBuilder }) {
  const context = useBuildContext();
  return <>{builder(context)}</>;
}
