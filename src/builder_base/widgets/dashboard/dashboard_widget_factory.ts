/** Places a tile of an activity on a dashboard by reference. */
export class DashboardWidgetFactory {
  constructor(
    /** Id of the activity that owns the tile. */
    readonly activityId: string,
    /** Key of the tile in that activity's dashboard tiles. */
    readonly tileKey: string,
  ) {}
}
