/** A row of the local store as sql.js takes and hands back values (texts, numbers, null). */
export type SqlRow = { [column: string]: string | number | null };
