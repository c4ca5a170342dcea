/**
 * Removes, in place, each of `fields` whose value is absent, null or an empty list, so that
 * stored records stay small; texts, false and 0 are content and stay. Every reader treats a
 * missing field as its empty value. Returns the record.
 */
export function trimFields<T extends object>(record: T, fields: readonly string[]): T {
  const fieldsOf = record as Record<string, unknown>;
  for (const field of fields) {
    const value = fieldsOf[field];
    if (value === undefined || value === null || (Array.isArray(value) && value.length === 0)) {
      delete fieldsOf[field];
    }
  }
  return record;
}

/** Whether `trimFields` left nothing of a record. */
export const isEmptyRecord = (record: object): boolean => Object.keys(record).length === 0;
