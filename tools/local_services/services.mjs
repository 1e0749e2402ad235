// The list of local services. Each later service registers itself here.
export function createServices() {
  return [];
}
