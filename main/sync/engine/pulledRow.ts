/** A row as the cloud's pull answers it. */
export type PulledRow = { table: string; row_id: string; seq: number; deleted: boolean; data: Record<string, unknown> };
