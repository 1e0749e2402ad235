export function localServicesBuildEnv(origin: string): Record<string, string>;
