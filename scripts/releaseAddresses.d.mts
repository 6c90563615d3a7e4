export function assertReleaseAddresses(env: Record<string, string | undefined>): void;
