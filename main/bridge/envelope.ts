// The answer envelope and the bridge's own messages; shared by both halves, so no Node imports here.

export type IpcResult<T = unknown> = { ok: true; data?: T } | { ok: false; error: string };

export const NOT_AVAILABLE = 'This feature is not available yet.';
export const LOG_IN_AGAIN = 'Please log in again.';
export const PAYLOAD_MISSING = 'This request came without its details.';
export const PAYLOAD_MALFORMED = 'This request\'s details are not in the right form.';
export const REQUEST_UNREADABLE = 'This request could not be read.';
export const UNKNOWN_CHANNEL = 'No such request.';
export const ANSWER_UNSENDABLE = 'The answer could not be sent.';
export const REQUEST_REFUSED = 'The request was refused.';
export const SOMETHING_WRONG = 'Something went wrong';
export const ONLY_THE_OWNER = 'Only the owner can do this.';
