// The errors of the cloud client; the only classes of the back end.

/** A refused or failed exchange with the cloud: status is the HTTP status, or 0 when no reply came. */
export class CloudError extends Error {
  readonly status: number;
  constructor(message: string, status: number) {
    super(message);
    this.name = 'CloudError';
    this.status = status;
  }
}

export const SIGNED_OUT_MESSAGE = 'Sign in to the cloud again.';

/** The cloud no longer accepts this computer's sign-in; the sync loops stop on it. */
export class SignedOut extends CloudError {
  constructor() {
    super(SIGNED_OUT_MESSAGE, 401);
    this.name = 'SignedOut';
  }
}
