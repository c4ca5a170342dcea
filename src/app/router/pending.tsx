/**
 * TEMPORARY: stand-ins for modules that other branches are building at their own paths. Each
 * entry names the module it stands for; when that module lands on main, its import in the
 * route table, the subscription host or the App root is pointed at it and the entry goes.
 */

/** Stands for `UserSubscriptions` of "@/domains/user". */
export function UserSubscriptions() {
  return null;
}
