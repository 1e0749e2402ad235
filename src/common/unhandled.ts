/**
 * Ends a switch over the members of a union that handles every one: should a new member be left
 * out, `value` is not `never` there and the switch no longer compiles.
 */
export function unhandled(value: never): never {
  throw new Error(`Unhandled case: ${JSON.stringify(value)}`);
}
