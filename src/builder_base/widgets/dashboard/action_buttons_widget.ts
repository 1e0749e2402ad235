import type { ReactNode } from 'react';

/** A row of buttons under the dashboard's toolbar, laid out in a centred wrapping row. */
export class ActionButtonsWidget {
  constructor(
    readonly buttons: readonly ReactNode[],
    readonly direction: 'horizontal' | 'vertical' = 'horizontal',
    readonly alignment: 'center' | 'start' | 'end' = 'center',
  ) {}
}
