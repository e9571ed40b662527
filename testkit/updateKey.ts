// A key pair for tests only: feeds in tests are signed with it, and the updater under test trusts it.
// The program's own public key is resources/update-key.pem; its private half is never in the repository.
import { createPublicKey } from 'node:crypto';

export const TEST_UPDATE_PRIVATE_KEY = `-----BEGIN PRIVATE KEY-----
MC4CAQAwBQYDK2VwBCIEIP8/DLaApTRA5173GlTtvJdbpj7xPsAoiCJNzS7HYMMD
-----END PRIVATE KEY-----
`;

export const TEST_UPDATE_PUBLIC_KEY = `-----BEGIN PUBLIC KEY-----
MCowBQYDK2VwAyEA/krTACUiMO5Etzt/ks6yGeTMCPcZoFmuqhyHI0WTvNE=
-----END PUBLIC KEY-----
`;

export const testUpdateKey = () => createPublicKey(TEST_UPDATE_PUBLIC_KEY);
