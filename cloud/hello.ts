// How the cloud server answers at the root of its API, so a computer can tell it from any other web server.
export const CLOUD_SERVICE = 'tovrel-cloud';
export const CLOUD_HELLO = { service: CLOUD_SERVICE, api: 1 } as const;

export function isCloudHello(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { service?: unknown }).service === CLOUD_SERVICE;
}
